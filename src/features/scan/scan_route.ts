/*
 * Pairs the scan view with a factory that builds a new binding from the dependencies passed to it.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { ScanBinding } from "./binding/scan_binding";
import { ScanView } from "./view/scan_view";

export const scanRoute: RouteDefinition<AppDependencies> = {
  screen: ScanView,
  binding: (deps) => new ScanBinding(deps),
};
