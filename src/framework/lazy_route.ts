import type { RouteDefinition } from "./route_definition";

// A route whose screen, binding and controllers sit in a chunk of their own, fetched the first time it is
// needed. A failed fetch is forgotten, so the next attempt fetches again.
export interface LazyRoute {
  readonly loaded: RouteDefinition | undefined;
  load(): Promise<RouteDefinition>;
}

export type RouteSource = RouteDefinition | LazyRoute;

export function lazyRoute<K extends string, M extends Record<K, RouteDefinition>>(
  importer: () => Promise<M>,
  name: K,
): LazyRoute {
  let loaded: RouteDefinition | undefined;
  let pending: Promise<RouteDefinition> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= importer().then(
        (module) => {
          loaded = module[name];
          return loaded;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

export function isLazyRoute(source: RouteSource): source is LazyRoute {
  return "load" in source;
}

export function loadedRoute(source: RouteSource): RouteDefinition | undefined {
  return isLazyRoute(source) ? source.loaded : source;
}

export function loadRoute(source: RouteSource): Promise<RouteDefinition> {
  return isLazyRoute(source) ? source.load() : Promise.resolve(source);
}

/** Every route of a table with its code in place, for tests that drive the navigator synchronously. */
export async function loadRoutes(
  table: Record<string, RouteSource>,
): Promise<Record<string, RouteDefinition>> {
  const entries = await Promise.all(
    Object.entries(table).map(async ([name, source]) => [name, await loadRoute(source)] as const),
  );
  return Object.fromEntries(entries);
}
