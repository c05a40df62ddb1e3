import type { RouteDefinition } from "../../framework/navigator";
import { SuccessBindings } from "./binding/success_bindings";
import { AddedView } from "./view/added_view";
import { SuccessView } from "./view/success_view";

export const successRoute: RouteDefinition = {
  screen: SuccessView,
  binding: () => new SuccessBindings(),
};

export const addedRoute: RouteDefinition = {
  screen: AddedView,
  binding: () => new SuccessBindings(),
};
