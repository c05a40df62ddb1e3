import type { RouteDefinition } from "../../framework/navigator";
import { SuccessView } from "../payment_outcome/view/success_view";
import { SuccessBindings } from "./binding/success_bindings";
import { AddedView } from "./view/added_view";

// The screen of /success is the payment outcome's success view, the one its result sheets show.
export const successRoute: RouteDefinition = {
  screen: SuccessView,
  binding: () => new SuccessBindings(),
};

export const addedRoute: RouteDefinition = {
  screen: AddedView,
  binding: () => new SuccessBindings(),
};
