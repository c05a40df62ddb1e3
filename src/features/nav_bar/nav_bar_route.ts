import { assetUrl, carryPictures } from "../../base/asset_url";
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { NavBarBinding } from "./binding/nav_bar_binding";
import { carriedHomePictures } from "./home_pictures";
import { NavBarView } from "./view/nav_bar_view";
import { PaymentMethodView } from "./view/sub_view/payment/payment_method_view";

carryPictures(carriedHomePictures);

// What the home tab and the bar draw first and fetch, in the order drawn, so that the shell opens complete after
// the splash.
const homePictures = ["orvalo_logo.png", "slid1.png", "slid2.png"].map((name) =>
  assetUrl(`assets/images/${name}`),
);

export const navBarRoute: RouteDefinition<AppDependencies> = {
  screen: NavBarView,
  binding: (deps) => new NavBarBinding(deps),
  pictures: homePictures,
  // "Scan QR Code" is the home tab's main action, and the tip screen follows the scan.
  next: ["/scan", "/pay_tip"],
};

// The saved cards on their own; the screen uses the registered shell controller or registers one.
export const paymentMethodRoute: RouteDefinition<AppDependencies> = {
  screen: PaymentMethodView,
};
