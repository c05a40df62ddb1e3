/*
 * Puts the scan screen's controller in the registry, built with the platform's QR scanner and a
 * receiver check already bound to the HTTP service, so the controller needs no service of its own.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { checkReceiver } from "../../pay_tip/receiver_check";
import { ScanController } from "../controller/scan_controller";

export class ScanBinding implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    const { http, platform } = this.deps;
    registry.put(
      ScanController,
      new ScanController("QR", platform.qrScanner, (routeArguments) => checkReceiver(http, routeArguments)),
    );
  }
}
