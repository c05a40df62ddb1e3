/*
 * Fills the registry for the phone sign-in screen. The repository goes in before the controller is
 * constructed, because that constructor finds it there, and both are given the client returned by
 * the first put.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { SignInPhoneController } from "../controller/sign_in_phone_controller";
import { SingInPhoneRepo, SingInPhoneRepoImpl } from "../repository/sign_in_phone_repo";

export class SignInPhoneBindings implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    registry.put(SingInPhoneRepo, new SingInPhoneRepoImpl(client));
    registry.put(SignInPhoneController, new SignInPhoneController(client));
  }
}
