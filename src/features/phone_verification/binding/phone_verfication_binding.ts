/*
 * Registers what the code screen needs, passing the app's HTTP service and the platform's phone
 * services on to the objects built here.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { VerificationController } from "../controller/phone_verfication_controller";
import { PhoneVerificationRepo, PhoneVerificationRepoImpl } from "../repository/phone_verfication_repo";

export class VerificationBinding implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    // Has to come before the controller, whose constructor looks the repository up in the
    // registry.
    registry.put(PhoneVerificationRepo, new PhoneVerificationRepoImpl(client));
    registry.put(
      VerificationController,
      new VerificationController(this.deps.platform.phoneAuth, this.deps.platform.smsRetrieval),
    );
  }
}
