import type { RouteDefinition } from "../../framework/navigator";
import { SignInBindings } from "./binding/sign_in_bindings";
import { SignInView } from "./view/sign_in_view";

export const signInRoute: RouteDefinition = {
  screen: SignInView,
  binding: () => new SignInBindings(),
};
