import { action, observable, runInAction } from "mobx";
import { loadedOnce } from "../../../base/loaded_once";
import { globalSh, PrefKeys } from "../../global/variables/variables";
import type { TranslationKey } from "./en_us";

export type { TranslationKey };

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

type Tables = Readonly<Record<string, Readonly<Record<string, string>>>>;

const enLocale: Locale = { languageCode: "en", countryCode: "US" };
const arLocale: Locale = { languageCode: "ar", countryCode: "JO" };
// No table comes with the splash, which shows no words: English (every language's fallback) is fetched with the
// start's later code, Arabic when it is chosen or stored. Until Arabic has come, texts fall back to English.
const tables = observable.object<Record<string, Readonly<Record<string, string>>>>({}, {}, { deep: false });

// Each table is fetched once; a failed fetch is forgotten, so that asking again fetches anew.
function tableLoader(name: string, fetchTable: () => Promise<Readonly<Record<string, string>>>) {
  return loadedOnce(async () => {
    const table = await fetchTable();
    runInAction(() => {
      tables[name] = table;
    });
  });
}

const loadEnglish = tableLoader("en_US", async () => (await import("./en_us")).enUS);
const loadArabic = tableLoader("ar_JO", async () => (await import("./ar_jo")).arJO);

/**
 * Fetches the English texts and those of the locale's language. It fails only when the English ones could not
 * come; another language's failed fetch leaves the English texts.
 */
export async function loadTranslations(locale: Locale): Promise<void> {
  await loadEnglish();
  if (locale.languageCode === "ar") await loadArabic().catch(() => {});
}

// Set by changeLocale; until then the start locale applies. Observable so every screen re-reads its texts.
const chosenLocale = observable.box<Locale | undefined>(undefined, { deep: false });
let startLocale: Locale | undefined;

export class Messages {
  readonly keys: Tables = tables;
  readonly locales: readonly Locale[] = [enLocale, arLocale];
  readonly languages: readonly string[] = ["English", "Arabic"];

  static get locale(): Locale {
    startLocale ??= computeStartLocale();
    return startLocale;
  }

  changeLocale(language: string): void {
    const locale = this.getLocaleFromLanguage(language);
    action(() => chosenLocale.set(locale))();
    // A failed fetch leaves the English texts; choosing Arabic again fetches anew.
    loadTranslations(locale).catch(() => {});
  }

  getLocaleFromLanguage(language: string): Locale {
    const index = this.languages.indexOf(language);
    return this.locales[index] ?? currentLocale();
  }
}

/** Texts the screens pass through translation although no table holds them: they show as they stand. */
export const passThroughTexts = [
  "Authentication Error",
  "Choose a payment method or click the + button to pay by credit or debit cards",
  "Sign Up",
  "password updated successfully",
] as const;

export type PassThroughText = (typeof passThroughTexts)[number];

/** The display text of a key in the current language. */
export function tr(key: TranslationKey | PassThroughText): string {
  return trOrAsIs(key);
}

/** For a text from outside, such as the backend's message: its translation when a table holds it, else the text itself. */
export function trOrAsIs(text: string): string {
  const locale = currentLocale();
  const exact = tables[`${locale.languageCode}_${locale.countryCode}`];
  const fromExact = exact && lookup(exact, text);
  if (fromExact !== undefined) return fromExact;
  const prefix = `${locale.languageCode}_`;
  for (const [name, table] of Object.entries(tables)) {
    const fromLanguage = name.startsWith(prefix) ? lookup(table, text) : undefined;
    if (fromLanguage !== undefined) return fromLanguage;
  }
  const fallback = tables.en_US;
  return (fallback && lookup(fallback, text)) ?? text;
}

/** The language the texts are shown in: Arabic, or English for every other locale (its texts fall back to English). */
export function shownLanguage(): "en" | "ar" {
  return currentLocale().languageCode === "ar" ? "ar" : "en";
}

/** The direction of a line that mixes words of the shown language with numbers or other outside text. */
export function textDirection(): "rtl" | "ltr" {
  return shownLanguage() === "ar" ? "rtl" : "ltr";
}

// Own keys only: a key such as "constructor" must pass through, not hit Object.prototype.
function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function currentLocale(): Locale {
  return chosenLocale.get() ?? Messages.locale;
}

function computeStartLocale(): Locale {
  const lang = globalSh.getString(PrefKeys.lang);
  if (lang === "en") return enLocale;
  if (lang === "ar") return arLocale;
  return deviceLocale();
}

function deviceLocale(): Locale {
  try {
    // Tolerate the "ar_SA" spelling as well as the standard "ar-SA".
    const parsed = new Intl.Locale(navigator.language.replace(/_/g, "-"));
    return { languageCode: parsed.language, countryCode: parsed.region ?? "" };
  } catch {
    return enLocale;
  }
}
