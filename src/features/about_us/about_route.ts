import type { RouteDefinition } from "../../framework/navigator";
import { AboutView } from "./view/about_view";

// Fixed texts only: nothing to register.
export const aboutRoute: RouteDefinition = { screen: AboutView };
