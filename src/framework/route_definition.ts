import type { ComponentType } from "react";

/** What an entry holds; a screen reads its own route's through `useRouteArguments`, typed by the map below. */
export type RouteArguments = Readonly<Record<string, unknown>> | undefined;

/**
 * Route name -> the arguments its screen is opened with (`undefined`: it takes none). Empty here: the app fills
 * it beside its route table by declaration merging, so the navigator checks names and arguments without
 * importing the app.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface RouteArgumentsMap {}

export type RouteName = keyof RouteArgumentsMap & string;

export interface Binding {
  dependencies(): void;
}

/**
 * `D` is what the app hands each binding; the navigator passes it on without knowing it. `args` are the
 * arguments route `N` is being opened with, for a binding that starts its screen's work early; a definition
 * that names no route must take any route's. The navigator holds its table as `RouteDefinition<D, never>`,
 * which any definition is.
 */
export interface RouteDefinition<D = unknown, N extends RouteName = RouteName> {
  screen: ComponentType;
  binding?: (deps: D, args: RouteArgumentsMap[N]) => Binding;
  /** What the screen draws first, fetched with its code when the route is prefetched. */
  pictures?: readonly string[];
  /** The routes this screen most often opens next, whose code is fetched ahead before any other's, in this order. */
  next?: readonly string[];
}
