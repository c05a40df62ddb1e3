/*
 * Registers the FAQ screen's controller, which has no state or operations of its own.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { FAQController } from "../controller/faq_controller";

export class FAQBinding implements Binding {
  dependencies(): void {
    registry.put(FAQController, new FAQController());
  }
}
