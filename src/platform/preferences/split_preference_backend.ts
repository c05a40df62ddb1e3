import type { PreferenceBackend, PrefValue } from "./preference_store";

// Keeps secret keys in the platform's secure storage and everything else in the plain store;
// the preference store above it still reads both synchronously from memory.
export class SplitPreferenceBackend implements PreferenceBackend {
  private readonly secureKeys: ReadonlySet<string>;

  constructor(
    private readonly plain: PreferenceBackend,
    private readonly secure: PreferenceBackend,
    secureKeys: Iterable<string> = ["token"],
  ) {
    this.secureKeys = new Set(secureKeys);
  }

  async load(): Promise<Record<string, PrefValue>> {
    const [plain, secure] = await Promise.all([this.plain.load(), this.secure.load()]);
    // Every sign-in writes plain keys beside the token, so secrets without any plain key are left over from
    // an earlier install (a phone's keychain outlives the app) and must not sign the next user in.
    if (Object.keys(plain).length === 0 && Object.keys(secure).length > 0) {
      await this.secure.clear();
      return {};
    }
    const merged: Record<string, PrefValue> = {};
    // Each key is taken only from the backend that owns it, so a stale copy elsewhere never wins.
    for (const [key, value] of Object.entries(plain)) if (!this.secureKeys.has(key)) merged[key] = value;
    for (const [key, value] of Object.entries(secure)) if (this.secureKeys.has(key)) merged[key] = value;
    return merged;
  }

  write(key: string, value: PrefValue): Promise<void> {
    return this.owner(key).write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.owner(key).remove(key);
  }

  async clear(): Promise<void> {
    await Promise.all([this.plain.clear(), this.secure.clear()]);
  }

  private owner(key: string): PreferenceBackend {
    return this.secureKeys.has(key) ? this.secure : this.plain;
  }
}
