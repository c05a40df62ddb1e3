/*
 * Joins the welcome view to a binding built from the app's dependencies. The listed picture is the
 * logo the view draws, so the two paths have to change together.
 */
import { assetUrl } from "../../base/asset_url";
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { WelcomePageBindings } from "./binding/welcome_page_bindings";
import { WelcomeView } from "./view/welcome_view";

export const welcomeRoute: RouteDefinition<AppDependencies> = {
  screen: WelcomeView,
  binding: (deps) => new WelcomePageBindings(deps),
  pictures: [assetUrl("assets/images/logo.png")],
};
