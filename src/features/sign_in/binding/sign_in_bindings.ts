/*
 * Registers what the e-mail sign-in screen needs, in dependency order: the HTTP service, then the
 * repository built on it, then the controller. The repository must come before the controller,
 * whose constructor looks it up in the registry.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { SignInController } from "../controller/sign_in_controller";
import { SignInRepo, SignInRepoImpl } from "../repository/sign_in_repo";

export class SignInBindings implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    registry.put(SignInRepo, new SignInRepoImpl(client, this.deps.platform.socialSignIn));
    registry.put(SignInController, new SignInController(client, this.deps.platform.socialSignIn));
  }
}
