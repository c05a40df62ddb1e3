import { log } from "../base/log";

// A type token is a class (abstract classes allowed) used as the key.
export type TypeToken<T> = abstract new (...args: never[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

interface Registration {
  readonly type: TypeToken<unknown>;
  readonly instance: unknown;
  // False while its scope's start is held back: it neither started nor has anything to stop.
  started: boolean;
}

// Scope 0 holds what is registered while no route is open.
const noScope = 0;

const live = new Map<TypeToken<unknown>, Registration>();
const scopes = new Map<number, Registration[]>();
const openScopes: number[] = [];
const heldScopes = new Set<number>();
let defaultScope: () => number = () => noScope;

function lifecycleOf(instance: unknown): Lifecycle | undefined {
  return typeof instance === "object" && instance !== null ? (instance as Lifecycle) : undefined;
}

/** The navigator points this at its top route, so plain registrations belong to the route on screen. */
export function setDefaultScopeSource(source: () => number): void {
  defaultScope = source;
}

/** The scope a registration (or an overlay) made right now belongs to. */
export function currentScope(): number {
  return openScopes.at(-1) ?? defaultScope();
}

function close(registration: Registration): void {
  if (live.get(registration.type) === registration) live.delete(registration.type);
  if (!registration.started) return;
  try {
    lifecycleOf(registration.instance)?.onClose?.();
  } catch (error) {
    log.debug(`registry: onClose of ${registration.type.name} failed: ${String(error)}`);
  }
}

export const registry = {
  put<T>(type: TypeToken<T>, instance: T): T {
    const existing = live.get(type);
    if (existing) return existing.instance as T;
    const scope = currentScope();
    const registration: Registration = { type, instance, started: !heldScopes.has(scope) };
    live.set(type, registration);
    const list = scopes.get(scope);
    if (list) list.push(registration);
    else scopes.set(scope, [registration]);
    if (registration.started) lifecycleOf(instance)?.onInit?.();
    return instance;
  },

  find<T>(type: TypeToken<T>): T {
    const registration = live.get(type);
    if (!registration) throw new Error(`${type.name} is not registered`);
    return registration.instance as T;
  },

  isRegistered(type: TypeToken<unknown>): boolean {
    return live.has(type);
  },

  /** How many registrations are live; what a closed route leaves behind shows here. */
  count(): number {
    return live.size;
  },

  runInScope<R>(scopeId: number, fn: () => R): R {
    openScopes.push(scopeId);
    try {
      return fn();
    } finally {
      openScopes.pop();
    }
  },

  /**
   * What is registered in the scope from now on is there to be found, but its `onInit` waits for `startScope`:
   * a screen built ahead of being shown starts its work only when it is shown.
   */
  holdScope(scopeId: number): void {
    heldScopes.add(scopeId);
  },

  startScope(scopeId: number): void {
    if (!heldScopes.delete(scopeId)) return;
    const held = (scopes.get(scopeId) ?? []).filter((registration) => !registration.started);
    registry.runInScope(scopeId, () => {
      for (const registration of held) {
        registration.started = true;
        lifecycleOf(registration.instance)?.onInit?.();
      }
    });
  },

  disposeScope(scopeId: number): void {
    heldScopes.delete(scopeId);
    const list = scopes.get(scopeId);
    if (!list) return;
    scopes.delete(scopeId);
    // Later registrations may depend on earlier ones, so they close first.
    for (const registration of list.toReversed()) close(registration);
  },

  reset(): void {
    const ids = [...scopes.keys()].sort((a, b) => b - a);
    for (const id of ids) registry.disposeScope(id);
    live.clear();
    openScopes.length = 0;
    heldScopes.clear();
  },
};
