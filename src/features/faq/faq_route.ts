/*
 * Joins the FAQ screen to a factory for its binding.
 */
import type { RouteDefinition } from "../../framework/navigator";
import { FAQBinding } from "./binding/faq_binding";
import { FAQView } from "./view/faq_view";

export const faqRoute: RouteDefinition = { screen: FAQView, binding: () => new FAQBinding() };
