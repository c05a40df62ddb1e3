/*
 * Runs a real PreferenceStore over two in-memory backends joined by SplitPreferenceBackend, then
 * checks which of the two holds or supplies each key.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferenceBackend } from "../../test_kit/memory_preference_backend";
import { PreferenceStore } from "./preference_store";
import { SplitPreferenceBackend } from "./split_preference_backend";

describe("SplitPreferenceBackend", () => {
  it("keeps the token in the secure backend and the rest in the plain one", async () => {
    const plain = new MemoryPreferenceBackend();
    const secure = new MemoryPreferenceBackend();
    const store = await PreferenceStore.open(new SplitPreferenceBackend(plain, secure));

    // With the default secure keys, only token goes to the secure backend. The store still runs
    // the two writes one after the other.
    await Promise.all([store.setString("token", "abc"), store.setString("lang", "ar")]);

    expect(Object.fromEntries(secure.entries)).toEqual({ token: "abc" });
    expect(Object.fromEntries(plain.entries)).toEqual({ lang: "ar" });

    await store.remove("token");
    expect(secure.entries.size).toBe(0);
  });

  it("loads each key from the backend that owns it", async () => {
    // Each backend also holds a copy of the key the other one owns, so a wrong merge would show up
    // as "stale" or "en".
    const plain = new MemoryPreferenceBackend({ lang: "ar", token: "stale" });
    const secure = new MemoryPreferenceBackend({ token: "abc", lang: "en" });

    const store = await PreferenceStore.open(new SplitPreferenceBackend(plain, secure));

    expect(store.getString("token")).toBe("abc");
    expect(store.getString("lang")).toBe("ar");
  });

  it("honours a custom set of secure keys and clears both backends", async () => {
    // The plain entry is needed: with plain empty and secure filled, load would clear the secure
    // backend and return nothing, and user_phone would read as undefined.
    const plain = new MemoryPreferenceBackend({ lang: "ar" });
    const secure = new MemoryPreferenceBackend({ user_phone: "+97455500000" });
    const store = await PreferenceStore.open(
      new SplitPreferenceBackend(plain, secure, ["token", "user_phone"]),
    );
    expect(store.getString("user_phone")).toBe("+97455500000");

    await store.clear();

    // Sizes cannot be negative, so a sum of 0 proves both are empty.
    expect(plain.entries.size + secure.entries.size).toBe(0);
  });
});
