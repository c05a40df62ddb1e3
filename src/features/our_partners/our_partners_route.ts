import type { RouteDefinition } from "../../framework/navigator";
import { OurPartnersBinding } from "./binding/our_partners_binding";
import { OurPartnersView } from "./view/our_partners_view";

export const ourPartnersRoute: RouteDefinition = {
  screen: OurPartnersView,
  binding: () => new OurPartnersBinding(),
};
