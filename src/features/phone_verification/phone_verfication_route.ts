import type { RouteDefinition } from "../../framework/navigator";
import { VerificationBinding } from "./binding/phone_verfication_binding";
import { PhoneVerificationView } from "./view/phone_verfication_view";

export const phoneVerificationRoute: RouteDefinition = {
  screen: PhoneVerificationView,
  binding: () => new VerificationBinding(),
};
