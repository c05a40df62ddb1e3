/*
 * Joins the card page to its binding, which is built from the app's dependencies each time binding
 * is called.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { PayPageBinding } from "./binding/pay_page_binding";
import { PayPageView } from "./view/pay_page_view";

export const payPageRoute: RouteDefinition<AppDependencies> = {
  screen: PayPageView,
  binding: (deps) => new PayPageBinding(deps),
};
