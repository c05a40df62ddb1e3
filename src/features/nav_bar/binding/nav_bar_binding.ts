/*
 * Registers the home shell's HTTP service, repository and controller, in that order, because the
 * repository is built on the client that the first put returns.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { NavBarController } from "../controller/nav_bar_controller";
import { newNavBarController } from "../home_shell";
import { NavBarRepo, NavBarRepoImpl } from "../repository/nav_bar_repo";

export class NavBarBinding implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    registry.put(NavBarRepo, new NavBarRepoImpl(client));
    // The controller's constructor also puts HttpService and NavBarRepo itself, so it does not
    // depend on the two lines above.
    registry.put(NavBarController, newNavBarController(this.deps));
  }
}
