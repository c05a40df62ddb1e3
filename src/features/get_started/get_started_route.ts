import { assetUrl } from "../../base/asset_url";
import type { RouteDefinition } from "../../framework/navigator";
import { GetStartedView } from "./view/get_started_view";

export const getStartedRoute: RouteDefinition = {
  screen: GetStartedView,
  // The first slide and the logo over it; the second slide shows twenty seconds later.
  pictures: [assetUrl("assets/images/getstarted1.png"), assetUrl("assets/images/logo.png")],
};
