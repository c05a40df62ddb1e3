/*
 * Registers a new scan controller under its class, built with the key "QR" and the platform's QR
 * scanner, ready for the scan view to find.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { ScanController } from "../controller/scan_controller";

export class ScanBinding implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    registry.put(ScanController, new ScanController("QR", this.deps.platform.qrScanner));
  }
}
