import { closeOverlay, showBottomSheet } from "../../../framework/overlays";
import type { PickerCountry } from "./country_catalog";

export type { PickerCountry } from "./country_catalog";

/** The country data, fetched with the first screen that shows a phone field rather than with the app. */
export function loadCountryCatalog() {
  return import("./country_catalog");
}

/**
 * Shows the full-screen country list over the current screen. Resolves with the picked country, or with
 * `current` when the list is left without a pick (its back arrow, the system back, Escape).
 */
export async function openCountryPicker(current: PickerCountry): Promise<PickerCountry> {
  const { CountryListView } = await import("./country_list_view");
  const picked = await showBottomSheet<PickerCountry>(
    () => (
      <CountryListView
        current={current}
        onPick={(country) => closeOverlay(country)}
        onLeave={() => closeOverlay()}
      />
    ),
    { bare: true },
  );
  return picked ?? current;
}
