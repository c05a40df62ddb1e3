import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { ScanController } from "../controller/scan_controller";

export class ScanBinding implements Binding {
  dependencies(): void {
    registry.put(ScanController, new ScanController("QR"));
  }
}
