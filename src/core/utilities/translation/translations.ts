import { action, observable } from "mobx";
import { globalSh, PrefKeys } from "../../global/variables/variables";
import { arJO } from "./ar_jo";
import { enUS } from "./en_us";

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

type Tables = Readonly<Record<string, Readonly<Record<string, string>>>>;

const enLocale: Locale = { languageCode: "en", countryCode: "US" };
const arLocale: Locale = { languageCode: "ar", countryCode: "JO" };
const tables: Tables = { en_US: enUS, ar_JO: arJO };
const fallbackTable = enUS;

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
  }

  getLocaleFromLanguage(language: string): Locale {
    const index = this.languages.indexOf(language);
    return this.locales[index] ?? currentLocale();
  }
}

export function tr(key: string): string {
  const locale = currentLocale();
  const exact = tables[`${locale.languageCode}_${locale.countryCode}`];
  const fromExact = exact && lookup(exact, key);
  if (fromExact !== undefined) return fromExact;
  const prefix = `${locale.languageCode}_`;
  for (const [name, table] of Object.entries(tables)) {
    const text = name.startsWith(prefix) ? lookup(table, key) : undefined;
    if (text !== undefined) return text;
  }
  return lookup(fallbackTable, key) ?? key;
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
