/*
 * Pairs the form's screen with a factory that builds a new binding from the app's dependencies
 * each time it is called.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { ForgetPasswordBinding } from "./binding/forget_password_binding";
import { ForgetPasswordView } from "./view/forget_password_view";

export const forgetPasswordRoute: RouteDefinition<AppDependencies> = {
  screen: ForgetPasswordView,
  binding: (deps) => new ForgetPasswordBinding(deps),
};
