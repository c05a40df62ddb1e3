import type { PreferenceBackend, PrefValue } from "../platform/preferences/preference_store";

// Backend without a device store: for tests and for hosts with no persistent storage.
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly entries: Map<string, PrefValue>;

  constructor(initial: Record<string, PrefValue> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async load(): Promise<Record<string, PrefValue>> {
    return Object.fromEntries(this.entries);
  }

  async write(key: string, value: PrefValue): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
