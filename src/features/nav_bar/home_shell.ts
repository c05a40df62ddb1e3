import { registry } from "../../framework/registry";
import type { AppDependencies } from "../../services/app_dependencies";
import { NavBarController } from "./controller/nav_bar_controller";
import { shellEffects } from "./view/authentication_error_dialog";

// The home shell as other features see it: its controller, which the tip flow registers so the card list is
// filled even when the tip screen comes first.
export { NavBarController } from "./controller/nav_bar_controller";

/** A new controller with the shell's own dialogs. */
export function newNavBarController(deps: AppDependencies): NavBarController {
  return new NavBarController(deps, shellEffects);
}

// The registered controller, or a new registered one when a screen is built without the shell's set-up.
export function navBarController(deps: AppDependencies): NavBarController {
  return registry.isRegistered(NavBarController)
    ? registry.find(NavBarController)
    : registry.put(NavBarController, newNavBarController(deps));
}
