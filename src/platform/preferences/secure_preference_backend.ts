/*
 * Stores preferences through the secure storage plugin, each value in the form the shared codec
 * gives it. The operations first await one shared setup, so the key prefix and the keychain access
 * level are in place before a key is read or written.
 */
import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { decodePrefValue, encodePrefValue } from "./pref_value_codec";
import type { PreferenceBackend, PrefValue } from "./preference_store";

export type SecureStorageCalls = Pick<
  SecureStoragePlugin,
  "setKeyPrefix" | "setDefaultKeychainAccess" | "keys" | "getItem" | "setItem" | "removeItem" | "clear"
>;

/**
 * Belongs to the name of each stored entry, so entries saved under one prefix are not found under
 * another.
 */
export const secureKeyPrefix = "orvalo_";

/** Keychain (iOS) and Keystore-encrypted storage (Android) for the keys that must not lie in the clear. */
export class SecurePreferenceBackend implements PreferenceBackend {
  private configured: Promise<void> | null = null;

  constructor(private readonly plugin: SecureStorageCalls = SecureStorage) {}

  async load(): Promise<Record<string, PrefValue>> {
    await this.ready();
    const values: Record<string, PrefValue> = {};
    for (const key of await this.plugin.keys()) {
      const value = decodePrefValue(await this.plugin.getItem(key));
      // An entry that decodes to undefined is left out of the result but stays in storage.
      if (value !== undefined) values[key] = value;
    }
    return values;
  }

  async write(key: string, value: PrefValue): Promise<void> {
    await this.ready();
    await this.plugin.setItem(key, encodePrefValue(value));
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.plugin.removeItem(key);
  }

  async clear(): Promise<void> {
    await this.ready();
    await this.plugin.clear();
  }

  private ready(): Promise<void> {
    // The promise itself is cached rather than a done flag, so a call that arrives during setup
    // waits for that same run instead of starting a second one.
    this.configured ??= (async () => {
      await this.plugin.setKeyPrefix(secureKeyPrefix);
      // Readable only while the phone is unlocked, and never restored onto another device from a backup.
      await this.plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    })();
    return this.configured;
  }
}
