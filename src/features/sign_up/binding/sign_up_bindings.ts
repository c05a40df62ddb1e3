/*
 * Registers the objects the sign-up screen works with, in the order they depend on each other. The
 * controller's constructor looks up SignUpRepo in the registry, so the repository has to be put
 * there before the controller is built.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { PhoneCodeSender } from "../../account_session/phone_code_sender";
import { SignUpController } from "../controller/sign_up_controller";
import { SignUpRepo, SignUpRepoImpl } from "../repository/sign_up_repo";

export class SignUpBindings implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    // The abstract class is the key, so the controller finds the repository without naming its
    // implementation.
    registry.put(SignUpRepo, new SignUpRepoImpl(client, this.deps.platform.socialSignIn));
    const controller = registry.put(
      SignUpController,
      new SignUpController(this.deps.platform.phoneAuth, this.deps.platform.socialSignIn),
    );
    // The code screen opened on top asks this controller for a new code.
    registry.put(PhoneCodeSender, controller);
  }
}
