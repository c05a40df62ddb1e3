/*
 * Keeps preferences as encoded text in web Storage and opens a PreferenceStore over it. The prefix
 * is added on write and remove and cut off on load, so callers see bare names and entries without
 * the prefix are left alone.
 */
import { decodePrefValue, encodePrefValue } from "./pref_value_codec";
import { type PreferenceBackend, PreferenceStore, type PrefValue } from "./preference_store";

const PREFIX = "orvalo:";

export class WebPreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: Storage) {}

  async load(): Promise<Record<string, PrefValue>> {
    const values: Record<string, PrefValue> = {};
    for (const storageKey of this.ownKeys()) {
      const value = decodePrefValue(this.storage.getItem(storageKey));
      // The entry "orvalo:lang" is returned as "lang"; one that decodes to undefined is skipped
      // but stays in storage.
      if (value !== undefined) values[storageKey.slice(PREFIX.length)] = value;
    }
    return values;
  }

  /**
   * Being async turns a throw from setItem, such as an exceeded quota, into a rejection, which the
   * store's persist logs.
   */
  async write(key: string, value: PrefValue): Promise<void> {
    this.storage.setItem(PREFIX + key, encodePrefValue(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    for (const storageKey of this.ownKeys()) this.storage.removeItem(storageKey);
  }

  // Collected before any removal, since removing shifts localStorage's indices.
  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    return keys;
  }
}

export function openWebPreferenceStore(storage: Storage = window.localStorage): Promise<PreferenceStore> {
  return PreferenceStore.open(new WebPreferenceBackend(storage));
}
