/*
 * Checks the country list, the lookup by code and the search against the real phone and flag data.
 * Nothing is mocked, so an update of that data can change the expected results.
 */
import { describe, expect, it } from "vitest";
import { allCountries, countryForCode, flagUrl, indexLetter, searchCountries } from "./country_catalog";

const isoCodes = (text: string) => searchCountries(text).map((country) => country.isoCode);

describe("the country catalog", () => {
  it("gives every country an English name, a dial code and a flag picture, in name order", () => {
    const countries = allCountries();
    expect(countries.length).toBeGreaterThan(240);
    for (const country of countries) {
      expect(country.dialCode).toMatch(/^\+\d{1,3}$/);
      // A region without an English name falls back to its code, so equality here means the name
      // is missing.
      expect(country.name).not.toBe(country.isoCode);
      expect(flagUrl(country.isoCode)).toMatch(/\.svg/);
    }
    const names = countries.map((country) => country.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "en")));
    // The ring on the first letter is split off and dropped, which files the name under A.
    expect(indexLetter({ isoCode: "AX", dialCode: "+358", name: "Åland Islands" })).toBe("A");
  });

  it.each([
    ["+974", "QA"],
    ["974", "QA"],
    ["JO", "JO"],
    ["+962", "JO"],
  ])("finds %s as %s", (code, isoCode) => {
    expect(countryForCode(code)?.isoCode).toBe(isoCode);
  });

  // "97" is the start of +970 to +977, which gives the eight ISO codes expected for it.
  it.each([
    ["a part of a name, in any case", "JORD", ["JO"]],
    ["a name without its accents", "cote", ["CI"]],
    ["a dial code", "+962", ["JO"]],
    ["the start of dial codes", "97", ["AE", "BH", "BT", "IL", "MN", "NP", "PS", "QA"]],
    ["an ISO code", "qa", ["QA"]],
    ["Arabic", "الأردن", []],
    ["an emoji", "🇶🇦", []],
    ["a very long text", "a".repeat(10_000), []],
  ])("searches %s", (_case, text, expected) => {
    // The search answers in name order, so the codes are sorted before they are compared.
    expect([...isoCodes(text)].sort()).toEqual(expected);
  });

  it("shows every country for a search of spaces only", () => {
    expect(searchCountries("   ")).toHaveLength(allCountries().length);
  });
});
