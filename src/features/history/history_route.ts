/*
 * Joins the history screen to a binding that registers its repository and controller from the
 * app's dependencies.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { HistoryBindings } from "./binding/history_bindings";
import { HistoryView } from "./view/history_view";

export const historyRoute: RouteDefinition<AppDependencies> = {
  screen: HistoryView,
  binding: (deps) => new HistoryBindings(deps),
};
