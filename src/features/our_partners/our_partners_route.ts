/*
 * Joins the partners screen to its binding, which is built from the app's dependencies each time
 * binding is called.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { OurPartnersBinding } from "./binding/our_partners_binding";
import { OurPartnersView } from "./view/our_partners_view";

export const ourPartnersRoute: RouteDefinition<AppDependencies> = {
  screen: OurPartnersView,
  binding: (deps) => new OurPartnersBinding(deps),
};
