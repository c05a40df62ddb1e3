import { chooseLanguageRoute } from "../features/choose_language/choose_language_route";
import { getStartedRoute } from "../features/get_started/get_started_route";
import { splashScreenRoute } from "../features/splash_screen/splash_screen_route";
import { welcomeRoute } from "../features/welcome/welcome_route";
import type { RouteDefinition } from "../framework/navigator";

export const initialRoute = "/splash_screen";

// Route name -> screen and binding. Names are matched exactly; a name missing here opens nothing.
export const routes: Record<string, RouteDefinition> = {
  "/splash_screen": splashScreenRoute,
  "/get_started": getStartedRoute,
  "/choose_language": chooseLanguageRoute,
  "/welcome": welcomeRoute,
};
