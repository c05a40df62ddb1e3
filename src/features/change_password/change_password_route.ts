import type { RouteDefinition } from "../../framework/navigator";
import { ChangePasswordBinding } from "./binding/change_password_binding";
import { ChangePasswordView } from "./view/change_password_view";

export const changePasswordRoute: RouteDefinition = {
  screen: ChangePasswordView,
  binding: () => new ChangePasswordBinding(),
};
