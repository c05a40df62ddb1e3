/*
 * Pairs the how-it-works screen with a factory that builds a new binding per call.
 */
import type { RouteDefinition } from "../../framework/navigator";
import { HowWorksBinding } from "./binding/how_works_binding";
import { HowWorksView } from "./view/how_works_view";

export const howWorksRoute: RouteDefinition = { screen: HowWorksView, binding: () => new HowWorksBinding() };
