import type { RouteDefinition } from "../../framework/navigator";
import { HistoryBindings } from "./binding/history_bindings";
import { HistoryView } from "./view/history_view";

export const historyRoute: RouteDefinition = {
  screen: HistoryView,
  binding: () => new HistoryBindings(),
};
