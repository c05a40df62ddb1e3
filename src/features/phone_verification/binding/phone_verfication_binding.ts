import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { VerificationController } from "../controller/phone_verfication_controller";
import { PhoneVerificationRepo, PhoneVerificationRepoImpl } from "../repository/phone_verfication_repo";

export class VerificationBinding implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(PhoneVerificationRepo, new PhoneVerificationRepoImpl());
    registry.put(VerificationController, new VerificationController());
  }
}
