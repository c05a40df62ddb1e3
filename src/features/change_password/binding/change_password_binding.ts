import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { ChangePasswordController } from "../controller/change_password_controller";
import { ChangePasswordRepo, ChangePasswordRepoImpl } from "../repository/change_password_repo";

export class ChangePasswordBinding implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(ChangePasswordRepo, new ChangePasswordRepoImpl());
    registry.put(ChangePasswordController, new ChangePasswordController());
  }
}
