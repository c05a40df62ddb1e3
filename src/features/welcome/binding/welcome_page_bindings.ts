import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { WelcomePageController } from "../controller/welcome_page_controller";
import { WelcomeRepo, WelcomeRepoImpl } from "../repository/welcome_repo";

export class WelcomePageBindings implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(WelcomeRepo, new WelcomeRepoImpl());
    registry.put(WelcomePageController, new WelcomePageController());
  }
}
