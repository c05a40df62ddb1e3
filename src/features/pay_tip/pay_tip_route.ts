import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { PayTipBindings } from "./binding/pay_tip_bindings";
import type { PayTipArguments } from "./pay_tip_arguments";
import { PayTipView } from "./view/pay_tip_view";

export const payTipRoute: RouteDefinition<AppDependencies> = {
  screen: PayTipView,
  // The openers are held to these arguments by the route table's types.
  binding: (deps, args) => new PayTipBindings(deps, args as PayTipArguments | undefined),
};
