/*
 * Registers what the change-password screen needs, from the HTTP service up to the controller.
 * Each step relies on the one before it, so the order matters.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { ChangePasswordController } from "../controller/change_password_controller";
import { ChangePasswordRepo, ChangePasswordRepoImpl } from "../repository/change_password_repo";

export class ChangePasswordBinding implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    registry.put(ChangePasswordRepo, new ChangePasswordRepoImpl(client));
    // Must come last: the controller's constructor looks up `ChangePasswordRepo` in the registry.
    registry.put(ChangePasswordController, new ChangePasswordController());
  }
}
