/*
 * Registers what the profile screen works with and then resets its form to the stored profile.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { HttpService } from "../../../services/http_service";
import { registerProfileInfoController } from "../profile_info_controller_registration";
import { ProfileInfoRepoImpl } from "../repository/profile_info_repo";

export class ProfileInfoBindings implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const client = registry.put(HttpService, this.deps.http);
    registry.put(ProfileInfoRepoImpl, new ProfileInfoRepoImpl(client));
    // A new controller has already filled its form in the constructor; this call matters when an
    // existing one is reused.
    registerProfileInfoController(this.deps).openForm();
  }
}
