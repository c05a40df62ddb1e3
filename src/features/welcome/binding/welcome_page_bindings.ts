/*
 * Registers what the welcome screen looks up: the app's shared HTTP service, a new repository and
 * a new controller.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { WelcomePageController } from "../controller/welcome_page_controller";
import { WelcomeRepo, WelcomeRepoImpl } from "../repository/welcome_repo";

export class WelcomePageBindings implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    registry.put(HttpService, this.deps.http);
    // The repository must be registered before the controller is built on the next line, because
    // the controller's constructor looks it up in the registry.
    registry.put(WelcomeRepo, new WelcomeRepoImpl());
    registry.put(WelcomePageController, new WelcomePageController());
  }
}
