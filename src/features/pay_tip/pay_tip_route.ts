/*
 * Connects the tip screen's path to its view, and builds new bindings from the dependencies and
 * arguments it is given.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { PayTipBindings } from "./binding/pay_tip_bindings";
import { PayTipView } from "./view/pay_tip_view";

export const payTipRoute: RouteDefinition<AppDependencies, "/pay_tip"> = {
  screen: PayTipView,
  binding: (deps, args) => new PayTipBindings(deps, args),
};
