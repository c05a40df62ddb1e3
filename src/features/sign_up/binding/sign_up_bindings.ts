import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { PhoneCodeSender } from "../../account_session/phone_code_sender";
import { SignUpController } from "../controller/sign_up_controller";
import { SignUpRepo, SignUpRepoImpl } from "../repository/sign_up_repo";

export class SignUpBindings implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(SignUpRepo, new SignUpRepoImpl());
    const controller = registry.put(SignUpController, new SignUpController());
    // The code screen opened on top asks this controller for a new code.
    registry.put(PhoneCodeSender, controller);
  }
}
