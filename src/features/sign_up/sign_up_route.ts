import type { RouteDefinition } from "../../framework/navigator";
import { SignUpBindings } from "./binding/sign_up_bindings";
import { SignUpView } from "./view/sign_up_view";

export const signUpRoute: RouteDefinition = {
  screen: SignUpView,
  binding: () => new SignUpBindings(),
};
