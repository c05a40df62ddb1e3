import type { RouteDefinition } from "../../framework/navigator";
import { ContactBinding } from "./binding/contact_binding";
import { ContactView } from "./view/contact_view";

export const contactRoute: RouteDefinition = { screen: ContactView, binding: () => new ContactBinding() };
