/*
 * Keeps the app's typed preferences as JSON text in the Capacitor preferences plugin. Every
 * operation first waits until the plugin is set to the app's own group, so none of them can read
 * or clear another group's keys.
 */
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { decodePrefValue, encodePrefValue } from "./pref_value_codec";
import type { PreferenceBackend, PrefValue } from "./preference_store";

export type PreferencesCalls = Pick<
  PreferencesPlugin,
  "configure" | "keys" | "get" | "set" | "remove" | "clear"
>;

// A group of its own, so that clearing at sign-out removes the app's keys and nothing a plugin keeps there.
export const preferenceGroup = "orvalo";

/** The phone's plain preferences (SharedPreferences, UserDefaults). */
export class PhonePreferenceBackend implements PreferenceBackend {
  private configured: Promise<void> | null = null;

  constructor(private readonly plugin: PreferencesCalls = Preferences) {}

  async load(): Promise<Record<string, PrefValue>> {
    await this.ready();
    const { keys } = await this.plugin.keys();
    const values: Record<string, PrefValue> = {};
    for (const key of keys) {
      const value = decodePrefValue((await this.plugin.get({ key })).value);
      // Text that does not decode to a string, boolean or integer, such as 1.5, is left out of the
      // result but stays in storage.
      if (value !== undefined) values[key] = value;
    }
    return values;
  }

  async write(key: string, value: PrefValue): Promise<void> {
    await this.ready();
    await this.plugin.set({ key, value: encodePrefValue(value) });
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.plugin.remove({ key });
  }

  async clear(): Promise<void> {
    await this.ready();
    await this.plugin.clear();
  }

  private ready(): Promise<void> {
    // The promise is stored before it settles, so calls that overlap at start share a single
    // configure.
    this.configured ??= this.plugin.configure({ group: preferenceGroup });
    return this.configured;
  }
}
