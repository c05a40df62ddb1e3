import { globalSh, PrefKeys } from "../core/global/variables/variables";
import type { PreferenceStore } from "../platform/preferences/preference_store";

// Undefined only before start-up has opened the store (and in tests of a part on its own).
export const preferences = (): PreferenceStore | undefined => globalSh as PreferenceStore | undefined;

/** The signed-in customer's id as stored, whose kept work (payments, tip notices) is theirs alone. */
export function storedUserId(): string | undefined {
  const id = preferences()?.get(PrefKeys.userId);
  return id === undefined || id === "" ? undefined : String(id);
}
