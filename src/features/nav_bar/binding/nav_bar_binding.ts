import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { NavBarController } from "../controller/nav_bar_controller";
import { newNavBarController } from "../home_shell";
import { NavBarRepo, NavBarRepoImpl } from "../repository/nav_bar_repo";

export class NavBarBinding implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(NavBarRepo, new NavBarRepoImpl());
    registry.put(NavBarController, newNavBarController());
  }
}
