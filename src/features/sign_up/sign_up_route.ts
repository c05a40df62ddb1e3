/*
 * Ties the sign-up screen to its bindings, which are built from the app's dependencies when the
 * navigator asks for them.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { SignUpBindings } from "./binding/sign_up_bindings";
import { SignUpView } from "./view/sign_up_view";

export const signUpRoute: RouteDefinition<AppDependencies> = {
  screen: SignUpView,
  binding: (deps) => new SignUpBindings(deps),
};
