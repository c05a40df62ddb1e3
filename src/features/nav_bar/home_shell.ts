import { registry } from "../../framework/registry";
import { NavBarController } from "./controller/nav_bar_controller";
import { shellEffects } from "./view/authentication_error_dialog";

// The home shell as other features see it: its controller, which the tip flow registers so the card list is
// filled even when the tip screen comes first.
export { NavBarController, signOut } from "./controller/nav_bar_controller";

/** A new controller with the shell's own dialogs. */
export function newNavBarController(): NavBarController {
  return new NavBarController(shellEffects);
}

// The registered controller, or a new registered one when a screen is built without the shell's set-up.
export function navBarController(): NavBarController {
  return registry.isRegistered(NavBarController)
    ? registry.find(NavBarController)
    : registry.put(NavBarController, newNavBarController());
}
