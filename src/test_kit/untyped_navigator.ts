import { type Navigator, navigator, type RouteArguments } from "../framework/navigator";

/**
 * The one navigator without the app's map: for the framework's own tests, whose routes are made up, and for
 * tests of how a screen reads arguments no typed opener could give.
 */
export const untypedNavigator = navigator as unknown as Navigator<Record<string, RouteArguments>>;
