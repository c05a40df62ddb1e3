import type { ComponentType } from "react";

export interface Binding {
  dependencies(): void;
}

/** `D` is what the app hands each binding; the navigator passes it on without knowing it. */
export interface RouteDefinition<D = unknown> {
  screen: ComponentType;
  binding?: (deps: D) => Binding;
  /** What the screen draws first, fetched with its code when the route is prefetched. */
  pictures?: readonly string[];
}
