import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { registerProfileInfoController } from "../profile_info_controller_registration";
import { ProfileInfoRepoImpl } from "../repository/profile_info_repo";

export class ProfileInfoBindings implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(ProfileInfoRepoImpl, new ProfileInfoRepoImpl());
    registerProfileInfoController().openForm();
  }
}
