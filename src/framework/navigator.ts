import { observable, runInAction } from "mobx";
import { type ComponentType, createContext, useContext } from "react";
import { log } from "../base/log";
import { installHistoryGuard } from "./history_guard";
import { idleMoment } from "./idle";
import { isLazyRoute, loadedRoute, loadRoute, type RouteSource } from "./lazy_route";
import { preloadPictures } from "./picture_preload";
import { registry, setDefaultScopeSource } from "./registry";
import type { RouteArguments, RouteArgumentsMap, RouteDefinition, RouteName } from "./route_definition";

export type {
  Binding,
  RouteArguments,
  RouteArgumentsMap,
  RouteDefinition,
  RouteName,
} from "./route_definition";

/** The rest of an opening after the name: nothing for a route without arguments, optional ones may be left out. */
export type OpeningArguments<Routes, N extends keyof Routes> = N extends unknown
  ? undefined extends Routes[N]
    ? [args?: Routes[N]]
    : [args: Routes[N]]
  : never;

/** The routes that open without arguments, for menus that hold route names. */
export type RouteWithoutArguments = {
  [N in RouteName]: undefined extends RouteArgumentsMap[N] ? N : never;
}[RouteName];

export interface Navigator<Routes = RouteArgumentsMap> {
  /**
   * `deps` goes to every route's binding. `loadFailed` tells the user when a screen's code could not be fetched;
   * the screen below stays.
   */
  configure<D>(
    routes: Readonly<Record<string, RouteSource<D, never>>>,
    deps: D,
    loadFailed?: (name: string) => void,
  ): void;
  readonly stack: readonly RouteEntry[];
  readonly current: RouteEntry | undefined;
  toNamed<N extends keyof Routes & string>(name: N, ...args: OpeningArguments<Routes, N>): void;
  offNamed<N extends keyof Routes & string>(name: N, ...args: OpeningArguments<Routes, N>): void;
  offAllNamed<N extends keyof Routes & string>(name: N, ...args: OpeningArguments<Routes, N>): void;
  /** Fetches a route's code and first pictures ahead of opening it; resolves once both are in (or given up). */
  prefetch(name: keyof Routes & string): Promise<void>;
  /**
   * Fetches the code of every route not yet loaded, so that no later screen change waits for the network:
   * first the current screen's `next` routes, one after another at once, then the others in the table's order,
   * one per idle moment: all at once would hold the main thread for long while the screen is in use.
   */
  prefetchAll(): Promise<void>;
  /**
   * Builds the route the current screen is about to be replaced by, hidden and outside the stack, so that the
   * later `offNamed`/`offAllNamed` to it with the same arguments only shows it. Its controllers exist at once,
   * their `onInit` waits until it is shown; any other navigation drops it.
   */
  prepare<N extends keyof Routes & string>(name: N, ...args: OpeningArguments<Routes, N>): void;
  // A screen opened by itself rather than by a route name: it has no binding and no entry in the route table.
  toPage(screen: ComponentType, args?: RouteArguments): void;
  back(): void;
  // tests only
  reset(): void;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: RouteArguments;
}

export interface ScreenEntry extends RouteEntry {
  readonly screen: ComponentType;
}

/** The sheets and dialogs above the screens, as the back action and the page history see them. */
export interface OverlayLayer {
  readonly depth: number;
  /** Closes the top one if a back action may: a dialog that only its own button closes stays. */
  back(): void;
  closeScope(scope: number): void;
}

// None can be open before the layer's code has come; it joins when it loads.
const overlayLayer = observable.box<OverlayLayer | undefined>(undefined, { deep: false });

export function attachOverlayLayer(layer: OverlayLayer): void {
  runInAction(() => overlayLayer.set(layer));
}

/** Whether a sheet or dialog is open over the screens: it holds the focus then, not the screen below. */
export function overlaysOpen(): boolean {
  return (overlayLayer.get()?.depth ?? 0) > 0;
}

const entries = observable.array<ScreenEntry>([], { deep: false });
// Each binding gets what the app configured and the arguments its route's openers were held to; the table's
// own types say what those are.
let table: Record<string, RouteSource<never, never>> = {};
let bindingDeps: unknown;
let nextId = 1;
// Navigation waiting for a route's code runs in the order it was asked for, and so does all that follows it.
let queue: Promise<void> = Promise.resolve();
let waiting = 0;
let onLoadFailure: (name: string) => void = () => {};
const prepared = observable.box<ScreenEntry | undefined>(undefined, { deep: false });
// Bumped by every navigation, so that a preparation whose code comes after it builds nothing.
let preparation = 0;
// A slow picture may delay the screen it belongs to by this much at most.
const pictureLimitMs = 3000;

setDefaultScopeSource(() => entries.at(-1)?.id ?? 0);

function sourceOf(name: string): RouteSource<never, never> | undefined {
  const source = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!source) log.debug(`navigator: no route named ${name}`);
  return source;
}

// Runs at once when the route's code is in place and nothing is waiting; otherwise once its code has come.
function withRoute(name: string, open: (definition: RouteDefinition<never, never>) => void): void {
  const source = sourceOf(name);
  if (!source) return;
  const ready = loadedRoute(source);
  if (ready && waiting === 0) {
    open(ready);
    return;
  }
  waiting += 1;
  // Fetched at once; only the opening waits its turn. Its failure is reported in that turn.
  const loading = loadRoute(source);
  loading.catch(() => {});
  queue = queue.then(async () => {
    try {
      open(await loading);
    } catch (error) {
      log.debug(
        `navigator: ${name} could not be opened: ${error instanceof Error ? error.message : String(error)}`,
      );
      onLoadFailure(name);
    } finally {
      waiting -= 1;
    }
  });
}

// The binding runs before the entry is pushed, so the screen's first render finds its controller.
function build(
  name: string,
  definition: RouteDefinition<never, never>,
  args: RouteArguments,
  ahead = false,
): ScreenEntry {
  const entry: ScreenEntry = { id: nextId++, name, arguments: args, screen: definition.screen };
  const binding = definition.binding;
  if (binding) {
    if (ahead) registry.holdScope(entry.id);
    try {
      registry.runInScope(entry.id, () => binding(bindingDeps as never, args as never).dependencies());
    } catch (error) {
      registry.disposeScope(entry.id);
      throw error;
    }
  }
  return entry;
}

function sameArguments(a: RouteArguments, b: RouteArguments): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

// Every navigation but the one the prepared route waits for drops it.
function dropPreparedUnless(name: string | undefined, args?: RouteArguments): void {
  preparation += 1;
  const entry = prepared.get();
  if (!entry || (entry.name === name && sameArguments(entry.arguments, args))) return;
  runInAction(() => prepared.set(undefined));
  registry.disposeScope(entry.id);
}

// The prepared entry for this opening, started; otherwise a new one.
function adoptOrBuild(
  name: string,
  definition: RouteDefinition<never, never>,
  args: RouteArguments,
): ScreenEntry {
  const entry = prepared.get();
  if (!entry || entry.name !== name || !sameArguments(entry.arguments, args))
    return build(name, definition, args);
  runInAction(() => prepared.set(undefined));
  registry.startScope(entry.id);
  return entry;
}

function push(entry: ScreenEntry): void {
  runInAction(() => entries.push(entry));
}

// Removed routes close before a replacement is built, so it gets fresh controllers rather than the
// instances of the route it replaces.
function removeTop(count: number): void {
  const removed = runInAction(() => entries.splice(entries.length - count, count));
  for (const entry of removed.reverse()) {
    overlayLayer.get()?.closeScope(entry.id);
    registry.disposeScope(entry.id);
  }
}

export const navigator: Navigator = {
  configure<D>(
    routes: Readonly<Record<string, RouteSource<D, never>>>,
    deps: D,
    loadFailed?: (name: string) => void,
  ): void {
    table = { ...routes };
    bindingDeps = deps;
    if (loadFailed) onLoadFailure = loadFailed;
    installHistoryGuard(
      () => entries.length + (overlayLayer.get()?.depth ?? 0),
      () => navigator.back(),
    );
  },

  get stack(): readonly RouteEntry[] {
    return entries;
  },

  get current(): RouteEntry | undefined {
    return entries.at(-1);
  },

  toNamed(name: string, args?: RouteArguments): void {
    dropPreparedUnless(undefined);
    if (waiting === 0 && entries.at(-1)?.name === name) return;
    withRoute(name, (definition) => {
      if (entries.at(-1)?.name !== name) push(build(name, definition, args));
    });
  },

  offNamed(name: string, args?: RouteArguments): void {
    dropPreparedUnless(name, args);
    withRoute(name, (definition) => {
      if (entries.length > 0) removeTop(1);
      push(adoptOrBuild(name, definition, args));
    });
  },

  offAllNamed(name: string, args?: RouteArguments): void {
    dropPreparedUnless(name, args);
    withRoute(name, (definition) => {
      removeTop(entries.length);
      push(adoptOrBuild(name, definition, args));
    });
  },

  prepare(name: string, args?: RouteArguments): void {
    const current = prepared.get();
    if (current?.name === name && sameArguments(current.arguments, args)) return;
    dropPreparedUnless(undefined);
    const source = sourceOf(name);
    if (!source) return;
    const asked = preparation;
    // A failed fetch or binding prepares nothing: the opening tries again and fails as any opening does.
    loadRoute(source)
      .then((definition) => {
        if (asked !== preparation) return;
        const entry = build(name, definition, args, true);
        runInAction(() => prepared.set(entry));
      })
      .catch(() => {});
  },

  async prefetch(name: string): Promise<void> {
    const source = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!source) return;
    try {
      const definition = await loadRoute(source);
      await preloadPictures(definition.pictures ?? [], pictureLimitMs);
    } catch (error) {
      log.debug(
        `navigator: ${name} could not be prefetched: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  },

  async prefetchAll(): Promise<void> {
    // The current screen's next routes at once: a tap soon after it shows must not wait for their code.
    const shown = entries.at(-1)?.name ?? "";
    const shownSource = Object.hasOwn(table, shown) ? table[shown] : undefined;
    for (const name of (shownSource && loadedRoute(shownSource)?.next) ?? []) {
      const nextSource = sourceOf(name);
      if (nextSource) await loadRoute(nextSource).catch(() => undefined);
    }
    for (const source of Object.values(table)) {
      if (!isLazyRoute(source) || source.loaded) continue;
      await idleMoment();
      await source.load().catch(() => undefined);
    }
  },

  toPage(screen: ComponentType, args?: RouteArguments): void {
    dropPreparedUnless(undefined);
    push({ id: nextId++, name: "", arguments: args, screen });
  },

  back(): void {
    const layer = overlayLayer.get();
    if (layer && layer.depth > 0) layer.back();
    else if (entries.length > 1) {
      dropPreparedUnless(undefined);
      removeTop(1);
    }
  },

  reset(): void {
    dropPreparedUnless(undefined);
    removeTop(entries.length);
    table = {};
    bindingDeps = undefined;
    queue = Promise.resolve();
    waiting = 0;
    onLoadFailure = () => {};
  },
};

/** The entries with their screens, bottom first, for the navigator view. */
export function screenEntries(): readonly ScreenEntry[] {
  return entries;
}

/** The route built ahead of its opening, which the navigator view renders hidden after the stack. */
export function preparedEntry(): ScreenEntry | undefined {
  return prepared.get();
}

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The arguments of the screen's own route, of the type its openers were held to. */
export function useRouteArguments<N extends RouteName>(route: N): RouteArgumentsMap[N] {
  const entry = useContext(RouteEntryContext);
  if (entry?.name !== route)
    throw new Error(`navigator: ${route} read the arguments of ${entry?.name ?? "no route"}`);
  return entry.arguments as RouteArgumentsMap[N];
}
