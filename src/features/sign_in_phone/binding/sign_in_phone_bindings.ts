import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { SignInPhoneController } from "../controller/sign_in_phone_controller";
import { SingInPhoneRepo, SingInPhoneRepoImpl } from "../repository/sign_in_phone_repo";

export class SignInPhoneBindings implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(SingInPhoneRepo, new SingInPhoneRepoImpl());
    registry.put(SignInPhoneController, new SignInPhoneController());
  }
}
