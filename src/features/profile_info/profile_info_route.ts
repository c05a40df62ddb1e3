import type { RouteDefinition } from "../../framework/navigator";
import { ProfileInfoBindings } from "./binding/profile_info_bindings";
import { ProfileView } from "./view/profile_view";

export const profileInfoRoute: RouteDefinition = {
  screen: ProfileView,
  binding: () => new ProfileInfoBindings(),
};
