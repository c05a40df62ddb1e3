import type { RouteDefinition } from "../../framework/navigator";
import { ForgetPasswordBinding } from "./binding/forget_password_binding";
import { ForgetPasswordView } from "./view/forget_password_view";

export const forgetPasswordRoute: RouteDefinition = {
  screen: ForgetPasswordView,
  binding: () => new ForgetPasswordBinding(),
};
