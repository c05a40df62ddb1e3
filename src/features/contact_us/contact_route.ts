/*
 * Ties the contact screen to its binding, which is built from the app dependencies passed in.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { ContactBinding } from "./binding/contact_binding";
import { ContactView } from "./view/contact_view";

export const contactRoute: RouteDefinition<AppDependencies> = {
  screen: ContactView,
  binding: (deps) => new ContactBinding(deps),
};
