/*
 * Keeps preferences in an observable in-memory map that is read synchronously, while a backend
 * holds the stored copy. Opening loads the backend once, and reads never go back to it. A set,
 * remove or clear changes the map first, so readers see the new state at once, and then queues the
 * matching backend call behind the earlier ones.
 */
import { action, type ObservableMap, observable } from "mobx";
import { describeError } from "../../base/describe_error";
import { log } from "../../base/log";

export type PrefValue = string | number | boolean;

export interface PreferenceBackend {
  load(): Promise<Record<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class PreferenceStore {
  private readonly values: ObservableMap<string, PrefValue>;
  private readonly clearListeners = new Set<() => void>();
  // Persisting in call order keeps a quick set-then-clear from landing the other way round on disk.
  private persisted: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: PreferenceBackend,
    initial: Record<string, PrefValue>,
  ) {
    // Values are primitives, so there is nothing inside them to observe and they are stored as
    // they are.
    this.values = observable.map(initial, { deep: false });
  }

  // Rejects when the stored values cannot be read: an empty store in their place would pass for a
  // signed-out first run.
  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.load());
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    // Nothing is converted: a stored 1.5 or "7" reads as undefined, just like a missing key.
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, v: string): Promise<void> {
    return this.set(key, v);
  }

  setInt(key: string, v: number): Promise<void> {
    // Thrown before the map or the queue is touched, so 1.5 or NaN leaves the old value in place.
    if (!Number.isInteger(v)) throw new RangeError(`setInt("${key}") needs an integer, got ${v}`);
    return this.set(key, v);
  }

  setBool(key: string, v: boolean): Promise<void> {
    return this.set(key, v);
  }

  remove(key: string): Promise<void> {
    action(() => this.values.delete(key))();
    return this.persist(`remove ${key}`, () => this.backend.remove(key));
  }

  clear(): Promise<void> {
    action(() => this.values.clear())();
    // Listeners run with the map already empty and before the backend's clear is queued. The copy
    // fixes who is called this round, even if a listener adds or removes others.
    for (const listener of [...this.clearListeners]) listener();
    return this.persist("clear", () => this.backend.clear());
  }

  /**
   * The set holds a function once, so adding the same one twice still calls it once, and one
   * unsubscribe removes it.
   */
  onClear(listener: () => void): () => void {
    this.clearListeners.add(listener);
    return () => {
      this.clearListeners.delete(listener);
    };
  }

  private set(key: string, value: PrefValue): Promise<void> {
    action(() => this.values.set(key, value))();
    return this.persist(`write ${key}`, () => this.backend.write(key, value));
  }

  private persist(what: string, operation: () => Promise<void>): Promise<void> {
    // The catch is part of the stored chain, so one failed operation is logged and the next still
    // runs. The returned promise therefore resolves after a failure too, and the map keeps its new
    // state.
    const done = this.persisted.then(operation).catch((error: unknown) => {
      log.debug(`preferences: ${what} failed: ${describeError(error, { named: true })}`);
    });
    this.persisted = done;
    return done;
  }
}
