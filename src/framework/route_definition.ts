import type { ComponentType } from "react";

export interface Binding {
  dependencies(): void;
}

export interface RouteDefinition {
  screen: ComponentType;
  binding?: () => Binding;
  /** What the screen draws first, fetched with its code when the route is prefetched. */
  pictures?: readonly string[];
}
