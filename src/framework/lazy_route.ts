import type { RouteDefinition, RouteName } from "./route_definition";

// A route whose screen, binding and controllers sit in a chunk of their own, fetched the first time it is
// needed. A failed fetch is forgotten, so the next attempt fetches again.
export interface LazyRoute<D = unknown, N extends RouteName = RouteName> {
  readonly loaded: RouteDefinition<D, N> | undefined;
  load(): Promise<RouteDefinition<D, N>>;
}

export type RouteSource<D = unknown, N extends RouteName = RouteName> =
  RouteDefinition<D, N> | LazyRoute<D, N>;

export function lazyRoute<D, N extends RouteName, K extends string>(
  importer: () => Promise<Record<K, RouteDefinition<D, N>>>,
  name: K,
): LazyRoute<D, N> {
  let loaded: RouteDefinition<D, N> | undefined;
  let pending: Promise<RouteDefinition<D, N>> | undefined;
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

export function isLazyRoute<D>(source: RouteSource<D, never>): source is LazyRoute<D, never> {
  return "load" in source;
}

export function loadedRoute<D, N extends RouteName>(
  source: RouteSource<D, N>,
): RouteDefinition<D, N> | undefined {
  return isLazyRoute(source) ? source.loaded : source;
}

export function loadRoute<D, N extends RouteName>(source: RouteSource<D, N>): Promise<RouteDefinition<D, N>> {
  return isLazyRoute(source) ? source.load() : Promise.resolve(source);
}

/** Every route of a table with its code in place, for tests that drive the navigator synchronously. */
export async function loadRoutes<D>(
  table: Record<string, RouteSource<D, never>>,
): Promise<Record<string, RouteDefinition<D, never>>> {
  const entries = await Promise.all(
    Object.entries(table).map(async ([name, source]) => [name, await loadRoute(source)] as const),
  );
  return Object.fromEntries(entries);
}
