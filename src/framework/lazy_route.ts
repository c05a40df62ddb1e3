import type { RouteDefinition } from "./route_definition";

// A route whose screen, binding and controllers sit in a chunk of their own, fetched the first time it is
// needed. A failed fetch is forgotten, so the next attempt fetches again.
export interface LazyRoute<D = unknown> {
  readonly loaded: RouteDefinition<D> | undefined;
  load(): Promise<RouteDefinition<D>>;
}

export type RouteSource<D = unknown> = RouteDefinition<D> | LazyRoute<D>;

export function lazyRoute<D, K extends string>(
  importer: () => Promise<Record<K, RouteDefinition<D>>>,
  name: K,
): LazyRoute<D> {
  let loaded: RouteDefinition<D> | undefined;
  let pending: Promise<RouteDefinition<D>> | undefined;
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

export function isLazyRoute<D>(source: RouteSource<D>): source is LazyRoute<D> {
  return "load" in source;
}

export function loadedRoute<D>(source: RouteSource<D>): RouteDefinition<D> | undefined {
  return isLazyRoute(source) ? source.loaded : source;
}

export function loadRoute<D>(source: RouteSource<D>): Promise<RouteDefinition<D>> {
  return isLazyRoute(source) ? source.load() : Promise.resolve(source);
}

/** Every route of a table with its code in place, for tests that drive the navigator synchronously. */
export async function loadRoutes<D>(
  table: Record<string, RouteSource<D>>,
): Promise<Record<string, RouteDefinition<D>>> {
  const entries = await Promise.all(
    Object.entries(table).map(async ([name, source]) => [name, await loadRoute(source)] as const),
  );
  return Object.fromEntries(entries);
}
