import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { ContactController } from "../controller/contact_controller";

export class ContactBinding implements Binding {
  dependencies(): void {
    registry.put(ContactController, new ContactController());
  }
}
