/*
 * Pins which texts the address pattern takes and refuses, and which message the validator gives
 * for an empty, a malformed and a good text. The functions are called directly, with no form
 * around them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { isEmailAddress, validateEmail } from "./email_rule";
import { Messages } from "./translation/translations";

// With a locale chosen, tr does not need the start locale, which would be read from the stored
// preferences or the device.
beforeAll(() => new Messages().changeLocale("English"));

describe("the e-mail rule", () => {
  it.each([
    ["demo@orvalo.qa", true],
    ["a.b.c@sub.domain.co", true],
    ["x@y.io", true],
    ['"any text, even spaces"@orvalo.qa', true],
    ["user@[192.168.0.1]", true],
    ["first-last+tag@my-host.example.com", true],
    ["x@y.i", false],
    ["demo@orvalo.qa ", false],
    [" demo@orvalo.qa", false],
    ["demo@orvalo", false],
    ["demo.@orvalo.qa", false],
    [".demo@orvalo.qa", false],
    ["de..mo@orvalo.qa", false],
    ["de mo@orvalo.qa", false],
    ["demo@@orvalo.qa", false],
    ['""@orvalo.qa', false],
    ["demo@[1.2.3]", false],
    ["demo@[1234.2.3.4]", false],
    ["demo@orvalo.q4", false],
    ["demo@orválo.qa", false],
    ["مستخدم@orvalo.qa", true],
    ["demo@orvalo.qa\n", false],
    ["", false],
  ])("%j is an address: %s", (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  it.each([
    ["", "Please enter some text"],
    ["not an address", "Please enter a valid email address"],
    ["demo@orvalo.qa ", "Please enter a valid email address"],
    ["demo@orvalo.qa", undefined],
  ])("the validator gives %j -> %j", (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  it("takes a 10,000-character text without trouble", () => {
    expect(isEmailAddress(`${"a".repeat(10_000)}@orvalo.qa`)).toBe(true);
    // Ten thousand characters without an at sign: a run cannot hold a dot, so the text splits into
    // runs in just one way and the match fails without trying combinations.
    expect(isEmailAddress("a.".repeat(5_000))).toBe(false);
  });
});
