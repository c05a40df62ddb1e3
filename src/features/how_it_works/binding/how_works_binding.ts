/*
 * Registers a new HowWorksController each time dependencies() runs, ready for the how-it-works
 * screen to open.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { HowWorksController } from "../controller/how_works_controller";

export class HowWorksBinding implements Binding {
  dependencies(): void {
    registry.put(HowWorksController, new HowWorksController());
  }
}
