import type { RouteDefinition } from "../../framework/navigator";
import { SplashScreenBinding } from "./binding/splash_screen_binding";
import { SplashScreenView } from "./view/splash_screen_view";

export const splashScreenRoute: RouteDefinition = {
  screen: SplashScreenView,
  binding: () => new SplashScreenBinding(),
};
