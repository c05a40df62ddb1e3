import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { SignInController } from "../controller/sign_in_controller";
import { SignInRepo, SignInRepoImpl } from "../repository/sign_in_repo";

export class SignInBindings implements Binding {
  dependencies(): void {
    registry.put(HttpService, new HttpServiceImplementation());
    registry.put(SignInRepo, new SignInRepoImpl());
    registry.put(SignInController, new SignInController());
  }
}
