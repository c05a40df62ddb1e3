import type { ComponentType } from "react";

export interface Binding {
  dependencies(): void;
}

/**
 * `D` is what the app hands each binding; the navigator passes it on without knowing it. `args` are the
 * arguments the route is being opened with, for a binding that starts its screen's work early.
 */
export interface RouteDefinition<D = unknown> {
  screen: ComponentType;
  binding?: (deps: D, args: Readonly<Record<string, unknown>> | undefined) => Binding;
  /** What the screen draws first, fetched with its code when the route is prefetched. */
  pictures?: readonly string[];
  /** The routes this screen most often opens next, whose code is fetched ahead before any other's, in this order. */
  next?: readonly string[];
}
