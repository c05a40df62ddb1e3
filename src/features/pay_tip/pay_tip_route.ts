import type { RouteDefinition } from "../../framework/navigator";
import { PayTipBindings } from "./binding/pay_tip_bindings";
import { PayTipView } from "./view/pay_tip_view";

export const payTipRoute: RouteDefinition = {
  screen: PayTipView,
  binding: () => new PayTipBindings(),
};
