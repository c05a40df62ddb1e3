import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { PayPageController } from "../controller/pay_page_controller";
import { PayPageRepo, PayPageRepoImpl } from "../repository/pay_page_repo";

export class PayPageBinding implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(PayPageRepo, new PayPageRepoImpl());
    registry.put(PayPageController, new PayPageController());
  }
}
