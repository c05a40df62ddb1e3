import type { RouteDefinition } from "../../framework/navigator";
import type { AppDependencies } from "../../services/app_dependencies";
import { VerificationBinding } from "./binding/phone_verfication_binding";
import { PhoneVerificationView } from "./view/phone_verfication_view";

export const phoneVerificationRoute: RouteDefinition<AppDependencies> = {
  screen: PhoneVerificationView,
  binding: (deps) => new VerificationBinding(deps),
};
