import { assetUrl } from "../../base/asset_url";
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { NavBarBinding } from "./binding/nav_bar_binding";
import { NavBarView } from "./view/nav_bar_view";
import { PaymentMethodView } from "./view/sub_view/payment/payment_method_view";

// What the home tab and the bar draw first, so that the shell opens complete after the splash.
const homePictures = [
  "orvalo_logo.png",
  "slid1.png",
  "slid2.png",
  "home/1.png",
  "home/2.png",
  "home/4.png",
  "home/qr-code.png",
  "home/how_works.png",
  "home/available.png",
  "home/tips.png",
  "home/home.png",
  "home/payment.png",
  "home/person.png",
  "home/selected.png",
].map((name) => assetUrl(`assets/images/${name}`));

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
