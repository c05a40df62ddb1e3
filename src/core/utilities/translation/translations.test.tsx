/*
 * Checks that the two translation tables match, which locale applies at start, and how texts are
 * looked up, fetched and redrawn when the language changes. The table checks use the statically
 * imported enUS and arJO; the other cases import the translations module dynamically, because it
 * holds the start locale, the chosen locale and the loaded tables as module state. Within a case,
 * the preference store must be set before anything reads the locale, since the first read fixes
 * it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../../../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../../../test_kit/memory_preference_backend";
import { arJO } from "./ar_jo";
import { enUS } from "./en_us";

const arabicHistory = "سجل الإكراميات";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
// Without this, the start locale and tables of one case would still be in place for the next.
beforeEach(() => vi.resetModules());

// The start locale is settled once per process, so each case loads fresh modules.
async function startWith(lang: string | undefined, deviceLanguage = "en-US") {
  vi.spyOn(navigator, "language", "get").mockReturnValue(deviceLanguage);
  const store = await PreferenceStore.open(new MemoryPreferenceBackend(lang ? { lang } : {}));
  // Imported after the reset so that it is the same instance the translations module imports; a
  // static import at the top would put the store into a stale copy.
  (await import("../../global/variables/variables")).setGlobalSh(store);
  const translations = await import("./translations");
  // Both tables in place, as they are once Arabic has been chosen; how the Arabic one comes is tested below.
  await translations.loadTranslations({ languageCode: "ar", countryCode: "JO" });
  return translations;
}

describe("translation tables", () => {
  const en: Readonly<Record<string, string>> = enUS;
  const ar: Readonly<Record<string, string>> = arJO;
  const english = Object.keys(en);
  const arabic = Object.keys(ar);

  it("have the same keys in both languages, and in Arabic also updated and suc", () => {
    // The two extra keys are "updated" and "suc", which the next check names; the length check by
    // itself would not tell which keys differ.
    expect(arabic).toHaveLength(english.length + 2);
    expect(new Set(arabic)).toEqual(new Set([...english, "updated", "suc"]));
  });

  it("translate every text but the three shared by both languages", () => {
    expect(english.filter((key) => ar[key] === en[key])).toEqual(["balance", "halden_works", "english"]);
  });

  it("keep the edge spaces that joined texts rely on", () => {
    // Gives a pair for leading and trailing space: "Don't have account? " yields false and true,
    // so its Arabic text must also end in a space.
    const edges = (text: string | undefined) => [/^\s/.test(text ?? ""), /\s$/.test(text ?? "")];
    for (const key of english) expect(edges(ar[key]), key).toEqual(edges(en[key]));
  });
});

describe("start locale", () => {
  // With no stored language the device decides. "ar-SA" has no table of its own and finds ar_JO by
  // the "ar_" prefix; "fr-FR" matches no prefix and falls back to English.
  it.each([
    ["ar", "en-US", { languageCode: "ar", countryCode: "JO" }, arabicHistory],
    ["en", "ar-SA", { languageCode: "en", countryCode: "US" }, "Tips History"],
    [undefined, "fr-FR", { languageCode: "fr", countryCode: "FR" }, "Tips History"],
    [undefined, "ar-SA", { languageCode: "ar", countryCode: "SA" }, arabicHistory],
    [undefined, "ar", { languageCode: "ar", countryCode: "" }, arabicHistory],
    [undefined, "ar_EG", { languageCode: "ar", countryCode: "EG" }, arabicHistory],
  ])("lang %s on a %s device gives %o", async (lang, device, locale, history) => {
    const { Messages, tr } = await startWith(lang, device);
    expect(Messages.locale).toEqual(locale);
    expect(tr("history")).toBe(history);
  });
});

describe("tr", () => {
  // "updated" stands only in the Arabic table, so in English it shows as itself. "constructor"
  // would find an inherited Object member if the lookup did not ask for own keys.
  it.each([
    ["updated", "updated", arJO.updated],
    ["Sign Up", "Sign Up", "Sign Up"],
    ["constructor", "constructor", "constructor"],
    ["have_account", "Don't have account? ", arJO.have_account],
  ])("looks up %s in both languages", async (text, inEnglish, inArabic) => {
    const { Messages, trOrAsIs } = await startWith("en");
    expect(trOrAsIs(text)).toBe(inEnglish);
    new Messages().changeLocale("Arabic");
    expect(trOrAsIs(text)).toBe(inArabic);
  });

  it("keeps the current locale for a language it does not know", async () => {
    const { Messages, tr } = await startWith(undefined, "fr-FR");
    const messages = new Messages();
    messages.changeLocale("Arabic");

    // "French" is not in the list, so its index is -1 and the current locale, by now Arabic, comes
    // back.
    expect(messages.getLocaleFromLanguage("French")).toEqual({ languageCode: "ar", countryCode: "JO" });
    messages.changeLocale("French");
    expect(tr("history")).toBe(arabicHistory);
    // Messages.locale keeps the start locale whatever is chosen later.
    expect(Messages.locale).toEqual({ languageCode: "fr", countryCode: "FR" });
  });

  it("fetches the Arabic table when Arabic is chosen, showing English until it has come", async () => {
    vi.spyOn(navigator, "language", "get").mockReturnValue("en-US");
    const store = await PreferenceStore.open(new MemoryPreferenceBackend({ lang: "en" }));
    (await import("../../global/variables/variables")).setGlobalSh(store);
    const { Messages, loadTranslations, tr } = await import("./translations");
    // Called directly instead of through startWith, which would already have loaded the Arabic
    // table.
    await loadTranslations({ languageCode: "en", countryCode: "US" });
    const Title = observer(() => <h1>{tr("history")}</h1>);
    render(<Title />);

    act(() => new Messages().changeLocale("Arabic"));
    // Must follow without an await: the Arabic import has not resolved yet, so the lookup still
    // falls back to English.
    expect(screen.getByRole("heading")).toHaveTextContent("Tips History");
    expect(await screen.findByRole("heading", { name: arabicHistory })).toBeInTheDocument();
  });

  it("has no texts before the English table comes, and fetches it anew after a failed fetch", async () => {
    const store = await PreferenceStore.open(new MemoryPreferenceBackend({ lang: "en" }));
    (await import("../../global/variables/variables")).setGlobalSh(store);
    // doMock is not hoisted and affects only later imports, so it has to come before the first
    // loadTranslations call.
    vi.doMock("./en_us", () => {
      throw new Error("the network dropped");
    });
    const { loadTranslations, tr } = await import("./translations");
    const english = { languageCode: "en", countryCode: "US" };

    // With no table loaded, the lookup ends at the text itself, here the key.
    expect(tr("history")).toBe("history");
    await expect(loadTranslations(english)).rejects.toThrow();
    vi.doUnmock("./en_us");
    await loadTranslations(english);
    expect(tr("history")).toBe("Tips History");
  });

  it("redraws an observer screen when the language changes", async () => {
    const { Messages, tr } = await startWith("ar");
    const Title = observer(() => <h1>{tr("history")}</h1>);
    render(<Title />);
    expect(screen.getByRole("heading")).toHaveTextContent(arabicHistory);

    // Both tables are already loaded, so the heading changes through the chosen locale alone, with
    // no fetch to wait for.
    act(() => new Messages().changeLocale("English"));

    expect(screen.getByRole("heading")).toHaveTextContent("Tips History");
  });
});
