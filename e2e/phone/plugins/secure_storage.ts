import type { Options, ScriptedPlugin } from "../plugin";

// @aparajita/capacitor-secure-storage, its native SecureStorage (android/…/SecureStorage.java, ios/…/Plugin.swift):
// the JavaScript side prefixes every key; internalGetItem answers { data } with null for a missing item,
// internalRemoveItem { success }, internalGetPrefixedKeys { keys } with their prefixes. iOS alone has the
// keychain's synchronisation switch.
export class ScriptedSecureStorage implements ScriptedPlugin {
  readonly name = "SecureStorage";
  readonly methods: Record<string, "promise">;
  /** The keystore or keychain: prefixed keys and their texts. */
  readonly items = new Map<string, string>();

  constructor(platform: "android" | "ios") {
    this.methods = {
      internalGetItem: "promise",
      internalSetItem: "promise",
      internalRemoveItem: "promise",
      internalClearItemsWithPrefix: "promise",
      internalGetPrefixedKeys: "promise",
      ...(platform === "ios" ? { setSynchronizeKeychain: "promise" } : {}),
    };
  }

  answer(method: string, options: Options) {
    const key = String(options.prefixedKey);
    const prefix = String(options.prefix);
    switch (method) {
      case "internalGetItem":
        return { data: this.items.get(key) ?? null };
      case "internalSetItem":
        this.items.set(key, String(options.data));
        return;
      case "internalRemoveItem":
        return { success: this.items.delete(key) };
      case "internalClearItemsWithPrefix":
        for (const stored of [...this.items.keys()]) if (stored.startsWith(prefix)) this.items.delete(stored);
        return;
      case "internalGetPrefixedKeys":
        return { keys: [...this.items.keys()].filter((stored) => stored.startsWith(prefix)) };
      case "setSynchronizeKeychain":
        return;
    }
  }
}
