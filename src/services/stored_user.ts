import { PrefKeys } from "../core/global/variables/variables";
import type { PreferenceStore } from "../platform/preferences/preference_store";

/** The signed-in customer's id as stored, whose kept work (payments, tip notices) is theirs alone. */
export function storedUserId(store: PreferenceStore): string | undefined {
  const id = store.get(PrefKeys.userId);
  return id === undefined || id === "" ? undefined : String(id);
}
