import type { RouteDefinition } from "../../framework/navigator";
import { NavBarBinding } from "./binding/nav_bar_binding";
import { NavBarView } from "./view/nav_bar_view";
import { PaymentMethodView } from "./view/sub_view/payment/payment_method_view";

export const navBarRoute: RouteDefinition = {
  screen: NavBarView,
  binding: () => new NavBarBinding(),
};

// The saved cards on their own; the screen uses the registered shell controller or registers one.
export const paymentMethodRoute: RouteDefinition = {
  screen: PaymentMethodView,
};
