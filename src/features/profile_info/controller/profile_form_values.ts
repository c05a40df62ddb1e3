import { globalSh, PrefKeys } from "../../../core/global/variables/variables";

// A stored profile text; values written from a missing answer field hold the text "null".
export function storedFormText(key: string): string {
  const value = globalSh.getString(key);
  return value === undefined || value === "null" ? "" : value;
}

/**
 * The "country_id" form field: the stored id in either of its stored forms (text after an e-mail sign-in, integer
 * after a phone or social one). Without a stored id the backend is told "5", or "null" along with a picture.
 */
export function countryIdField(withPicture: boolean): string {
  const stored = globalSh.get(PrefKeys.countryId);
  if (typeof stored === "number" || (typeof stored === "string" && stored !== "")) return String(stored);
  return withPicture ? "null" : "5";
}

/** The user's country id for the code screen, when one is stored. */
export function storedCountryId(): number | undefined {
  const stored = Number(globalSh.get(PrefKeys.countryId));
  return Number.isInteger(stored) && stored > 0 ? stored : undefined;
}
