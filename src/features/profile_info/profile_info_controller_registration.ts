import { registry } from "../../framework/registry";
import type { AppDependencies } from "../../services/app_dependencies";
import { VerifiedProfileUpdate } from "../account_session/phone_code_sender";
import { ProfileInfoController } from "./controller/profile_info_controller";

/**
 * The profile form's controller: the home shell registers it, and the profile screen uses the registered one. The
 * code screen finds it as the update to run once a changed number is proved.
 */
export function registerProfileInfoController(deps: AppDependencies): ProfileInfoController {
  const controller = registry.isRegistered(ProfileInfoController)
    ? registry.find(ProfileInfoController)
    : registry.put(
        ProfileInfoController,
        new ProfileInfoController(deps.http, deps.platform.phoneAuth, deps.platform.photoPicker),
      );
  registry.put(VerifiedProfileUpdate, controller);
  return controller;
}
