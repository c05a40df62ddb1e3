/*
 * Joins the phone sign-in screen with the bindings that register its repository and controller,
 * built from the app's dependencies.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { SignInPhoneBindings } from "./binding/sign_in_phone_bindings";
import { SignInPhoneView } from "./view/sign_in_phone_view";

export const signInPhoneRoute: RouteDefinition<AppDependencies> = {
  screen: SignInPhoneView,
  binding: (deps) => new SignInPhoneBindings(deps),
};
