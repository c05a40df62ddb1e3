import type { RouteDefinition } from "../../framework/navigator";
import { GetStartedView } from "./view/get_started_view";

export const getStartedRoute: RouteDefinition = { screen: GetStartedView };
