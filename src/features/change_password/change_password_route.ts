/*
 * Pairs the change-password screen with the binding that registers its objects.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { ChangePasswordBinding } from "./binding/change_password_binding";
import { ChangePasswordView } from "./view/change_password_view";

export const changePasswordRoute: RouteDefinition<AppDependencies> = {
  screen: ChangePasswordView,
  // The binding is built only when the dependencies are handed in.
  binding: (deps) => new ChangePasswordBinding(deps),
};
