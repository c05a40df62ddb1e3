import { showBottomSheet } from "../../framework/overlays";
import { registry } from "../../framework/registry";
import type { HttpService } from "../../services/http_service";
import { ForgetPasswordController } from "./controller/forget_password_controller";
import { ForgetPasswordView } from "./view/forget_password_view";

// What the sign-in screens use of this feature: the controller their sheet finds, and the sheet itself.

export function registerForgetPasswordController(http: HttpService): ForgetPasswordController {
  return registry.put(ForgetPasswordController, new ForgetPasswordController(http));
}

export function showForgetPasswordSheet(): void {
  void showBottomSheet(() => <ForgetPasswordView />);
}
