/*
 * Pairs the language screen with a factory that makes a new binding per call.
 */
import type { RouteDefinition } from "../../framework/navigator";
import { ChooseLanguageBinding } from "./binding/choose_language_binding";
import { ChooseLanguageView } from "./view/choose_language_view";

export const chooseLanguageRoute: RouteDefinition = {
  screen: ChooseLanguageView,
  binding: () => new ChooseLanguageBinding(),
};
