import { splashScreenRoute } from "../features/splash_screen/splash_screen_route";
import { lazyRoute, type RouteSource } from "../framework/lazy_route";
import type { AppDependencies } from "../services/app_dependencies";

export const initialRoute = "/splash_screen";

// All the start needs to draw is the splash. The screens it leads to are in the start's table too, as code fetched
// when asked for, so that the splash asks for the next one as soon as it is drawn rather than after the start's
// later code has come; the whole table comes while the splash shows.
export const splashDestinations = {
  "/get_started": lazyRoute(() => import("../features/get_started/get_started_route"), "getStartedRoute"),
  "/welcome": lazyRoute(() => import("../features/welcome/welcome_route"), "welcomeRoute"),
  "/nav_bar": lazyRoute(() => import("../features/nav_bar/nav_bar_route"), "navBarRoute"),
} satisfies Record<string, RouteSource<AppDependencies>>;

export const firstRoutes = {
  [initialRoute]: splashScreenRoute,
  ...splashDestinations,
} satisfies Record<string, RouteSource<AppDependencies>>;
