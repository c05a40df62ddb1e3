import { platformServices } from "../platform_services";
import { PreferenceStore } from "./preference_store";

let opening: Promise<PreferenceStore> | null = null;

// One store per process: start-up and the splash screen both obtain this same handle.
export function getSharedPreferences(): Promise<PreferenceStore> {
  opening ??= PreferenceStore.open(platformServices().preferences);
  return opening;
}

export function resetSharedPreferencesForTests(): void {
  opening = null;
}
