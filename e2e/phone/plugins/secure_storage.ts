import { NativeError, type Options, type PhonePlatform, type ScriptedPlugin } from "../plugin";

// KeychainAccess in the plugin's definitions, and the keychain's own default (ios/…/Plugin.swift getAccessParam).
export const keychainAccess = { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 } as const;

// ios/…/KeychainError.swift and android/…/KeyStoreException.java: the error kind is the code.
const missingKey = new NativeError("Missing or empty key param", "missingKey");
const missingPrefix = new NativeError("Missing or empty prefix param", "missingPrefix");
const invalidData = (platform: PhonePlatform) =>
  new NativeError(
    platform === "ios" ? "The data is in an invalid format" : "The data in the store is in an invalid format",
    "invalidData",
  );

// @aparajita/capacitor-secure-storage, its native SecureStorage (android/…/SecureStorage.java, ios/…/Plugin.swift):
// the JavaScript side prefixes every key; internalGetItem answers { data } with null for a missing item,
// internalRemoveItem { success }, internalGetPrefixedKeys { keys } with their prefixes. Both refuse an empty
// key or a blank prefix and data that is not text. iOS alone has the keychain's synchronisation
// switch and stores each item with the keychain access it is given.
export class ScriptedSecureStorage implements ScriptedPlugin {
  readonly name = "SecureStorage";
  readonly methods: Record<string, "promise">;
  /** The keystore or keychain: prefixed keys and their texts. */
  readonly items = new Map<string, string>();
  /** The keychain access each item was stored with (iOS). */
  readonly access = new Map<string, number>();

  constructor(private readonly platform: PhonePlatform) {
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
    switch (method) {
      case "internalGetItem":
        return { data: this.items.get(this.key(options)) ?? null };
      case "internalSetItem": {
        const key = this.key(options);
        if (typeof options.data !== "string") throw invalidData(this.platform);
        this.items.set(key, options.data);
        if (this.platform === "ios") {
          const access = typeof options.access === "number" ? options.access : keychainAccess.whenUnlocked;
          this.access.set(key, access);
        }
        return;
      }
      case "internalRemoveItem": {
        const key = this.key(options);
        this.access.delete(key);
        return { success: this.items.delete(key) };
      }
      case "internalClearItemsWithPrefix": {
        const prefix = this.prefix(options);
        for (const stored of [...this.items.keys()])
          if (stored.startsWith(prefix)) {
            this.items.delete(stored);
            this.access.delete(stored);
          }
        return;
      }
      case "internalGetPrefixedKeys": {
        const prefix = this.prefix(options);
        return { keys: [...this.items.keys()].filter((stored) => stored.startsWith(prefix)) };
      }
      case "setSynchronizeKeychain":
        return;
    }
  }

  private key(options: Options): string {
    const key = options.prefixedKey;
    if (typeof key !== "string" || key === "") throw missingKey;
    return key;
  }

  private prefix(options: Options): string {
    const prefix = typeof options.prefix === "string" ? options.prefix : "";
    // Both refuse a blank prefix; iOS goes on with it trimmed, Android as given.
    if (prefix.trim() === "") throw missingPrefix;
    return this.platform === "ios" ? prefix.trim() : prefix;
  }
}
