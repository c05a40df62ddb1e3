/*
 * Fixes what callers may rely on from the preference store. Reads answer at once from memory,
 * while writes reach the backend later and in the order they were called. A failed write is logged
 * and its promise still resolves, but a failed load keeps the store from opening. Most tests use a
 * backend held in memory; the slow and failing ones are written out in place.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../base/log";
import { MemoryPreferenceBackend } from "../../test_kit/memory_preference_backend";
import { type PreferenceBackend, PreferenceStore, type PrefValue } from "./preference_store";

// The log is shared by the whole module, and a line left by one test would break the exact
// comparison of lines in another.
afterEach(() => log.clear());

describe("PreferenceStore", () => {
  it("reads a written value synchronously and persists it in the background", async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.open(backend);

    // The promise is held and not awaited, so the next lines can look at the moment when memory
    // has the value and the backend does not.
    const persisted = store.setString("token", "abc");
    expect(store.getString("token")).toBe("abc");
    expect(store.containsKey("token")).toBe(true);
    expect(backend.entries.has("token")).toBe(false);

    await persisted;
    expect(backend.entries.get("token")).toBe("abc");

    await store.remove("token");
    expect(store.get("token")).toBeUndefined();
    expect(backend.entries.has("token")).toBe(false);
  });

  // A getter gives a value only when it is stored as that type, and never converts: the text "7"
  // is no integer to getInt, and the integer 7 is no text to getString.
  it.each<[string, (s: PreferenceStore) => PrefValue | undefined, PrefValue | undefined]>([
    ["getString of text", (s) => s.getString("text"), "7"],
    ["getString of integer", (s) => s.getString("int"), undefined],
    ["getString of boolean", (s) => s.getString("bool"), undefined],
    ["getInt of integer", (s) => s.getInt("int"), 7],
    ["getInt of text", (s) => s.getInt("text"), undefined],
    ["getInt of fraction", (s) => s.getInt("fraction"), undefined],
    ["getBool of boolean", (s) => s.getBool("bool"), false],
    ["getBool of text", (s) => s.getBool("text"), undefined],
    ["get of integer", (s) => s.get("int"), 7],
    ["getString of absent key", (s) => s.getString("absent"), undefined],
  ])("%s", async (_, read, expected) => {
    // The fraction goes in as a plain value, past the JSON codec that would have dropped it, so
    // getInt itself has to turn it down.
    const store = await PreferenceStore.open(
      new MemoryPreferenceBackend({ text: "7", int: 7, fraction: 1.5, bool: false }),
    );
    expect(read(store)).toBe(expected);
  });

  it("rejects a non-integer given to setInt", async () => {
    const store = await PreferenceStore.open(new MemoryPreferenceBackend());
    // The error is thrown by the call itself and not through its promise, which is why the call is
    // wrapped in a function. The check after it shows that memory was left untouched.
    expect(() => store.setInt("country_id", 7.5)).toThrow(RangeError);
    expect(store.containsKey("country_id")).toBe(false);
  });

  it("lets observers see writes and clears", async () => {
    const store = await PreferenceStore.open(new MemoryPreferenceBackend({ lang: "en" }));
    const seen: (string | undefined)[] = [];
    // Runs once right away, which records "en", and again at each change it observes.
    const stop = autorun(() => seen.push(store.getString("lang")));

    // Neither this write nor the clear is awaited: observers are told when memory changes, not
    // when the backend has finished.
    store.setString("lang", "ar");
    store.clear();
    stop();

    expect(seen).toEqual(["en", "ar", undefined]);
  });

  it("clears every key and tells the clear listeners", async () => {
    const backend = new MemoryPreferenceBackend({ token: "t", lang: "ar", first_time: false, country_id: 7 });
    const store = await PreferenceStore.open(backend);
    const calls: string[] = [];
    // Records what the store shows at the moment of the call; "false" proves that the keys are
    // gone before listeners run.
    store.onClear(() => calls.push(`first saw ${store.containsKey("lang")}`));
    const unsubscribe = store.onClear(() => calls.push("second"));
    unsubscribe();

    await store.clear();

    expect(["token", "lang", "first_time", "country_id"].map((k) => store.containsKey(k))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(backend.entries.size).toBe(0);
    expect(calls).toEqual(["first saw false"]);
  });

  it("persists in call order even when the backend answers out of order", async () => {
    const backend = new MemoryPreferenceBackend();
    // A write takes 20 ms to reach the backend, while a clear gets there at once. If the store
    // sent both without waiting, the clear would come first and the late write would leave the
    // token behind, giving a size of 1 instead of 0.
    const slowWrites: PreferenceBackend = {
      load: () => backend.load(),
      write: (key, value) =>
        new Promise((resolve) => setTimeout(() => resolve(backend.write(key, value)), 20)),
      remove: (key) => backend.remove(key),
      clear: () => backend.clear(),
    };
    const store = await PreferenceStore.open(slowWrites);

    await Promise.all([store.setString("token", "abc"), store.clear()]);

    expect(backend.entries.size).toBe(0);
  });

  it("logs a failed write without the value and keeps the value readable", async () => {
    const failing: PreferenceBackend = {
      load: async () => ({}),
      write: async () => {
        throw new Error("disk full");
      },
      remove: async () => {},
      clear: async () => {},
    };
    const store = await PreferenceStore.open(failing);

    // Resolves although the backend threw, so a caller that does not await the write causes no
    // unhandled rejection.
    await expect(store.setString("token", "secret-token")).resolves.toBeUndefined();

    expect(store.getString("token")).toBe("secret-token");
    // The line names the key and the error, which is enough to trace the failure; the value must
    // stay out, as it may be a token.
    expect(log.lines()).toEqual([expect.stringContaining("write token failed: Error: disk full")]);
    expect(log.lines().join("\n")).not.toContain("secret-token");
  });

  it("fails to open when the backend cannot load", async () => {
    // Only loading fails here; the other calls would succeed, so the rejection can come from
    // nothing but the load.
    const opening = PreferenceStore.open({
      load: async () => {
        throw new Error("storage disabled");
      },
      write: async () => {},
      remove: async () => {},
      clear: async () => {},
    });

    await expect(opening).rejects.toThrow("storage disabled");
  });
});
