import { splashScreenRoute } from "../features/splash_screen/splash_screen_route";
import type { RouteSource } from "../framework/lazy_route";

export const initialRoute = "/splash_screen";

// All the start needs to draw: the splash. The whole table comes while the splash shows.
export const firstRoutes: Record<typeof initialRoute, RouteSource> = { [initialRoute]: splashScreenRoute };
