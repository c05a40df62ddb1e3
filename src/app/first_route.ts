import { splashScreenRoute } from "../features/splash_screen/splash_screen_route";
import type { RouteSource } from "../framework/lazy_route";
import type { StartDependencies } from "../services/app_dependencies";

export const initialRoute = "/splash_screen";

// All the start needs to draw: the splash. The whole table comes while the splash shows.
export const firstRoutes: Record<typeof initialRoute, RouteSource<StartDependencies>> = {
  [initialRoute]: splashScreenRoute,
};
