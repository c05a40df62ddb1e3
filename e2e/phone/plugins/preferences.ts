import type { Options, ScriptedPlugin } from "../plugin";

// @capacitor/preferences README, "API": configure picks the group (SharedPreferences file, UserDefaults
// prefix); get answers { value } with null for a missing key; keys and clear touch the current group only.
export class ScriptedPreferences implements ScriptedPlugin {
  readonly name = "Preferences";
  readonly methods = {
    configure: "promise",
    get: "promise",
    set: "promise",
    remove: "promise",
    clear: "promise",
    keys: "promise",
  } as const;
  readonly groups = new Map<string, Map<string, string>>();
  private group = "CapacitorStorage";

  /** A value left by an earlier run of the app. */
  seed(group: string, key: string, value: string): void {
    this.values(group).set(key, value);
  }

  /** What the phone keeps in plain storage for one group. */
  stored(group: string): Record<string, string> {
    return Object.fromEntries(this.groups.get(group) ?? []);
  }

  answer(method: string, options: Options) {
    const values = this.values();
    const key = String(options.key);
    switch (method) {
      case "configure":
        if (typeof options.group === "string") this.group = options.group;
        return;
      case "get":
        return { value: values.get(key) ?? null };
      case "set":
        values.set(key, String(options.value));
        return;
      case "remove":
        values.delete(key);
        return;
      case "clear":
        values.clear();
        return;
      case "keys":
        return { keys: [...values.keys()] };
    }
  }

  private values(group = this.group): Map<string, string> {
    const values = this.groups.get(group) ?? new Map<string, string>();
    this.groups.set(group, values);
    return values;
  }
}
