/*
 * Joins the splash view to its binding; each call of the binding function builds a new one from
 * the start dependencies it is given.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { StartDependencies } from "../../services/app_dependencies";
import { SplashScreenBinding } from "./binding/splash_screen_binding";
import { SplashScreenView } from "./view/splash_screen_view";

export const splashScreenRoute: RouteDefinition<StartDependencies> = {
  screen: SplashScreenView,
  binding: (deps) => new SplashScreenBinding(deps),
};
