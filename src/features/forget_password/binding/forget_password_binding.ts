import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { ForgetPasswordController } from "../controller/forget_password_controller";

export class ForgetPasswordBinding implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(ForgetPasswordController, new ForgetPasswordController());
  }
}
