/*
 * Registers the HTTP client and the password reset controller built on it.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { ForgetPasswordController } from "../controller/forget_password_controller";

export class ForgetPasswordBinding implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    // The client that put hands back goes to the controller, whose constructor registers the
    // repository itself.
    const client = registry.put(HttpService, this.deps.http);
    registry.put(ForgetPasswordController, new ForgetPasswordController(client));
  }
}
