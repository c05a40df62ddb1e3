import type { RouteDefinition } from "../../framework/navigator";
import { ScanBinding } from "./binding/scan_binding";
import { ScanView } from "./view/scan_view";

export const scanRoute: RouteDefinition = {
  screen: ScanView,
  binding: () => new ScanBinding(),
};
