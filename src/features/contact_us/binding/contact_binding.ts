/*
 * Registers the contact screen's controller and hands it the link opener from the app's
 * dependencies, so tests or platforms can supply their own.
 */
import type { Binding } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import type { AppDependencies } from "../../../services/app_dependencies";
import { ContactController } from "../controller/contact_controller";

export class ContactBinding implements Binding {
  constructor(private readonly deps: AppDependencies) {}

  dependencies(): void {
    registry.put(ContactController, new ContactController(this.deps.platform.linkOpener));
  }
}
