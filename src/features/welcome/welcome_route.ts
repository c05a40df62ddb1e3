import { assetUrl } from "../../base/asset_url";
import type { RouteDefinition } from "../../framework/navigator";
import { WelcomePageBindings } from "./binding/welcome_page_bindings";
import { WelcomeView } from "./view/welcome_view";

export const welcomeRoute: RouteDefinition = {
  screen: WelcomeView,
  binding: () => new WelcomePageBindings(),
  pictures: [assetUrl("assets/images/logo.png")],
};
