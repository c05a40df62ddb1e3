import type { RouteDefinition } from "../../framework/navigator";
import { SignInPhoneBindings } from "./binding/sign_in_phone_bindings";
import { SignInPhoneView } from "./view/sign_in_phone_view";

export const signInPhoneRoute: RouteDefinition = {
  screen: SignInPhoneView,
  binding: () => new SignInPhoneBindings(),
};
