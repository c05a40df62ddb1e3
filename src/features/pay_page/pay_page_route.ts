import type { RouteDefinition } from "../../framework/navigator";
import { PayPageBinding } from "./binding/pay_page_binding";
import { PayPageView } from "./view/pay_page_view";

export const payPageRoute: RouteDefinition = {
  screen: PayPageView,
  binding: () => new PayPageBinding(),
};
