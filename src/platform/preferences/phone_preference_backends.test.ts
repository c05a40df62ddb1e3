/*
 * Runs the preference store over the phone's two backends joined by the split one, with fakes in
 * place of both plugins. A value goes from the store through the split backend to one plugin as
 * JSON text, and the tests look at the fakes' maps to see where it landed and in what form.
 * Opening a second store on the same fakes acts as a restart of the app.
 */
import { describe, expect, it } from "vitest";
import { PhonePreferenceBackend, type PreferencesCalls } from "./phone_preference_backend";
import { PreferenceStore } from "./preference_store";
import { SecurePreferenceBackend, type SecureStorageCalls } from "./secure_preference_backend";
import { SplitPreferenceBackend } from "./split_preference_backend";

// The plugins' documented calls over one map each; `calls` shows what was asked, in order.
class FakePreferences implements PreferencesCalls {
  /**
   * Holds the raw stored text, so a test can check the encoding or plant an entry that does not
   * decode.
   */
  readonly entries = new Map<string, string>();
  readonly calls: string[] = [];
  async configure({ group }: { group?: string }) {
    this.calls.push(`configure ${group}`);
  }
  async keys() {
    return { keys: [...this.entries.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.entries.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.entries.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
}

class FakeSecureStorage implements SecureStorageCalls {
  readonly entries = new Map<string, string>();
  readonly calls: string[] = [];
  /**
   * When set, listing the keys rejects with it, as storage that cannot be read would.
   */
  failLoad: Error | undefined;
  async setKeyPrefix(prefix: string) {
    this.calls.push(`prefix ${prefix}`);
  }
  async setDefaultKeychainAccess(access: number) {
    this.calls.push(`access ${access}`);
  }
  async keys() {
    if (this.failLoad) throw this.failLoad;
    return [...this.entries.keys()];
  }
  async getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async removeItem(key: string) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
}

/**
 * Makes new backends at each call; whatever carries over between two stores is in the fakes alone.
 */
async function openPhoneStore(plain: FakePreferences, secure: FakeSecureStorage) {
  return PreferenceStore.open(
    new SplitPreferenceBackend(new PhonePreferenceBackend(plain), new SecurePreferenceBackend(secure)),
  );
}

describe("phone preference store", () => {
  it("keeps the token in secure storage and the other keys, typed, in the app's own preference group", async () => {
    const plain = new FakePreferences();
    const secure = new FakeSecureStorage();
    const store = await openPhoneStore(plain, secure);

    // Written at once rather than one after another, so the single configure checked below also
    // holds for overlapping writes.
    await Promise.all([
      store.setString("token", "abc"),
      store.setString("lang", "ar"),
      store.setInt("country_id", 7),
      store.setBool("first_time", false),
    ]);

    // The inner quotes are part of the JSON text. They keep the text "7" apart from the integer 7
    // when it is read back.
    expect(Object.fromEntries(secure.entries)).toEqual({ token: '"abc"' });
    expect(Object.fromEntries(plain.entries)).toEqual({ lang: '"ar"', country_id: "7", first_time: "false" });
    // One entry, although the load and several writes each waited for the group to be set.
    expect(plain.calls).toEqual(["configure orvalo"]);
    // Prefix first, then this-device-only, unlocked-only access.
    expect(secure.calls).toEqual(["prefix orvalo_", "access 1"]);

    const reopened = await openPhoneStore(plain, secure);
    expect(reopened.getString("token")).toBe("abc");
    expect(reopened.getInt("country_id")).toBe(7);
    expect(reopened.getBool("first_time")).toBe(false);
  });

  it("skips entries it cannot read and clears both stores", async () => {
    const plain = new FakePreferences();
    plain.entries.set("lang", '"en"');
    // This one fails to parse, while the fraction below parses but is no integer. Both are skipped
    // without stopping the load of the others.
    plain.entries.set("broken", "{not json");
    plain.entries.set("fraction", "1.5");
    const secure = new FakeSecureStorage();
    secure.entries.set("token", '"abc"');
    const store = await openPhoneStore(plain, secure);

    expect(store.containsKey("broken")).toBe(false);
    expect(store.containsKey("fraction")).toBe(false);
    expect(store.getString("token")).toBe("abc");

    await store.clear();
    // The sum is zero only when both stores are empty.
    expect(plain.entries.size + secure.entries.size).toBe(0);
  });

  it("drops a token left in the keychain by an earlier install", async () => {
    // Left empty on purpose: the plain store holds nothing while the secure one still has a token.
    // In the test above, where the plain store has entries, the token is read back.
    const plain = new FakePreferences();
    const secure = new FakeSecureStorage();
    secure.entries.set("token", '"from-before"');

    const store = await openPhoneStore(plain, secure);

    expect(store.containsKey("token")).toBe(false);
    // The token must be gone from the secure storage too, not just hidden from the store.
    expect(secure.entries.size).toBe(0);
  });

  it("fails to open when the secure storage cannot be read, so start-up ends", async () => {
    const secure = new FakeSecureStorage();
    secure.failLoad = new Error("Keystore unavailable");

    // The error comes through both backends unchanged, instead of the store opening as if there
    // were no token.
    await expect(openPhoneStore(new FakePreferences(), secure)).rejects.toThrow("Keystore unavailable");
  });
});
