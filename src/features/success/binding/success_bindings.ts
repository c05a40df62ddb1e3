/*
 * Puts a new SuccessController into the registry on each set-up; its constructor looks nothing up,
 * so nothing has to be registered first.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { SuccessController } from "../controller/success_controller";

export class SuccessBindings implements Binding {
  dependencies(): void {
    registry.put(SuccessController, new SuccessController());
  }
}
