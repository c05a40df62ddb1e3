/*
 * Pairs the profile screen with a binding built from the app's dependencies, for the navigator to
 * use.
 */
import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { ProfileInfoBindings } from "./binding/profile_info_bindings";
import { ProfileView } from "./view/profile_view";

export const profileInfoRoute: RouteDefinition<AppDependencies> = {
  screen: ProfileView,
  binding: (deps) => new ProfileInfoBindings(deps),
};
