import { observable, runInAction } from "mobx";
import { type ComponentType, createContext, useContext } from "react";
import { log } from "../core/log";
import { installHistoryGuard } from "./history_guard";
import { closeOverlay, closeOverlaysOfScope, overlays } from "./overlay_store";
import { registry, setDefaultScopeSource } from "./registry";

export interface Binding {
  dependencies(): void;
}

export interface RouteDefinition {
  screen: ComponentType;
  binding?: () => Binding;
}

export type RouteArguments = Record<string, unknown> | undefined;

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: RouteArguments;
}

export interface ScreenEntry extends RouteEntry {
  readonly screen: ComponentType;
}

const entries = observable.array<ScreenEntry>([], { deep: false });
let table: Record<string, RouteDefinition> = {};
let nextId = 1;

setDefaultScopeSource(() => entries.at(-1)?.id ?? 0);

function definitionOf(name: string): RouteDefinition | undefined {
  const definition = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!definition) log.debug(`navigator: no route named ${name}`);
  return definition;
}

// The binding runs before the entry is pushed, so the screen's first render finds its controller.
function build(name: string, definition: RouteDefinition, args: RouteArguments): ScreenEntry {
  const entry: ScreenEntry = { id: nextId++, name, arguments: args, screen: definition.screen };
  const binding = definition.binding;
  if (binding) {
    try {
      registry.runInScope(entry.id, () => binding().dependencies());
    } catch (error) {
      registry.disposeScope(entry.id);
      throw error;
    }
  }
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
    closeOverlaysOfScope(entry.id);
    registry.disposeScope(entry.id);
  }
}

export const navigator = {
  configure(routes: Record<string, RouteDefinition>): void {
    table = { ...routes };
    installHistoryGuard(
      () => entries.length + overlays.stack.length,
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
    if (entries.at(-1)?.name === name) return;
    const definition = definitionOf(name);
    if (definition) push(build(name, definition, args));
  },

  offNamed(name: string, args?: RouteArguments): void {
    const definition = definitionOf(name);
    if (!definition) return;
    if (entries.length > 0) removeTop(1);
    push(build(name, definition, args));
  },

  offAllNamed(name: string, args?: RouteArguments): void {
    const definition = definitionOf(name);
    if (!definition) return;
    removeTop(entries.length);
    push(build(name, definition, args));
  },

  // A screen opened by itself rather than by a route name: it has no binding and no entry in the route table.
  toPage(screen: ComponentType, args?: RouteArguments): void {
    push({ id: nextId++, name: "", arguments: args, screen });
  },

  back(): void {
    const top = overlays.stack.at(-1);
    // A dialog that only its own button may close (the device-owner check) stays on a back action too.
    if (top) {
      if (top.dismissible) closeOverlay();
    } else if (entries.length > 1) removeTop(1);
  },

  // tests only
  reset(): void {
    removeTop(entries.length);
    table = {};
  },
};

/** The entries with their screens, bottom first, for the navigator view. */
export function screenEntries(): readonly ScreenEntry[] {
  return entries;
}

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

export function useRouteArguments(): RouteArguments {
  return useContext(RouteEntryContext)?.arguments;
}
