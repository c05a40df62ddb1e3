/*
 * Ties the sign-in screen to its bindings, which are built from the app's dependencies when
 * binding is called.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { SignInBindings } from "./binding/sign_in_bindings";
import { SignInView } from "./view/sign_in_view";

export const signInRoute: RouteDefinition<AppDependencies> = {
  screen: SignInView,
  binding: (deps) => new SignInBindings(deps),
};
