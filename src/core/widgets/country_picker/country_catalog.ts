import { getCountries, getCountryCallingCode } from "libphonenumber-js/min";

/** One entry of the country picker: what a phone field reports when the user picks it. */
export interface PickerCountry {
  readonly dialCode: string;
  readonly isoCode: string;
  readonly name: string;
}

// Pictures ship as files of their own, never inlined into this chunk: the list shows only the rows on screen,
// and the browser then fetches only those flags.
const flagFiles = import.meta.glob<string>(
  [
    "/node_modules/flag-icons/flags/4x3/??.svg",
    "/node_modules/flag-icons/flags/4x3/sh-ac.svg",
    "/node_modules/flag-icons/flags/4x3/sh-ta.svg",
  ],
  { eager: true, import: "default", query: "?no-inline" },
);

// Regions whose flag the set files under their parent's name.
const flagAliases: Readonly<Record<string, string>> = { AC: "sh-ac", TA: "sh-ta" };

export function flagUrl(isoCode: string): string | undefined {
  const file = flagAliases[isoCode] ?? isoCode.toLowerCase();
  return flagFiles[`/node_modules/flag-icons/flags/4x3/${file}.svg`];
}

// Case and accents do not matter when searching or filing a name under its letter.
function folded(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

export function indexLetter(country: PickerCountry): string {
  return folded(country.name).charAt(0).toUpperCase();
}

function buildCountries(): readonly PickerCountry[] {
  const names = new Intl.DisplayNames(["en"], { type: "region", fallback: "code" });
  return getCountries()
    .map((isoCode) => ({
      isoCode,
      dialCode: `+${getCountryCallingCode(isoCode)}`,
      name: names.of(isoCode) ?? isoCode,
    }))
    .sort((a, b) => a.name.localeCompare(b.name, "en"));
}

let built: readonly PickerCountry[] | undefined;

/** Every country that has a calling code, by English name. */
export function allCountries(): readonly PickerCountry[] {
  built ??= buildCountries();
  return built;
}

/** The first country whose ISO code or dial code is `code` ("+974", "974" or "QA"). */
export function countryForCode(code: string): PickerCountry | undefined {
  const wanted = code.trim().toUpperCase();
  const dial = wanted.startsWith("+") ? wanted : `+${wanted}`;
  return allCountries().find((country) => country.isoCode === wanted || country.dialCode === dial);
}

/** Countries whose name holds the text, whose dial code starts with its digits, or whose ISO code it is. */
export function searchCountries(text: string): readonly PickerCountry[] {
  const query = folded(text.trim());
  if (query === "") return allCountries();
  const digits = /^\+?\d+$/.test(query) ? query.replace("+", "") : undefined;
  return allCountries().filter(
    (country) =>
      folded(country.name).includes(query) ||
      country.isoCode.toLowerCase() === query ||
      (digits !== undefined && country.dialCode.slice(1).startsWith(digits)),
  );
}

export type CountryCatalog = typeof import("./country_catalog");
