/*
 * Checks the sign-up field rules and the joining of dial code and number as plain functions, with
 * no screen. Tables pair an input with the message expected for it, where undefined means the text
 * is accepted.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { validateEmail } from "../../../core/utilities/email_rule";
import { validatePassword } from "../../../core/utilities/password_rule";
import { Messages } from "../../../core/utilities/translation/translations";
import { fullPhoneNumber, validateConfirmation, validateName, validatePhone } from "./sign_up_rules";

// The rules take their messages from the current language, so English is set before they run.
beforeAll(() => new Messages().changeLocale("English"));

const enterText = "Please enter some text";
const shortPassword = "The password must contains 6 characters at least";

describe("the sign-up rules, each field's first failing rule", () => {
  // The edge cases fix how length is counted. A hundred emoji are 200 UTF-16 units but pass as 100
  // characters, and five emoji are still too short for a password. "5550 123" passes as a phone
  // because its space makes eight characters, while "5550123" has seven.
  it.each([
    ["name", validateName, "", enterText],
    ["name", validateName, "   ", enterText],
    ["name", validateName, " \t ", enterText],
    ["name", validateName, "😀".repeat(100), undefined],
    ["name", validateName, "a".repeat(101), "A name can have at most 100 characters"],
    ["e-mail", validateEmail, "", enterText],
    ["e-mail", validateEmail, "rana@orvalo", "Please enter a valid email address"],
    ["e-mail", validateEmail, "rana@orvalo.test", undefined],
    ["phone", validatePhone, "", "Please enter number"],
    ["phone", validatePhone, "5550123", "Please enter a valid phone number"],
    ["phone", validatePhone, "5550 123", undefined],
    ["phone", validatePhone, "        ", undefined],
    ["password", validatePassword, "", enterText],
    ["password", validatePassword, "12345", shortPassword],
    ["password", validatePassword, "😀😀😀😀😀", shortPassword],
    ["password", validatePassword, "123456", undefined],
  ])("%s %j", (_field, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  // The password rule comes before the comparison: "12345" matches its password and still gets the
  // length message.
  it.each([
    ["", "secret7", enterText],
    ["12345", "12345", shortPassword],
    ["secret77", "secret7", "The passwords aren't matched"],
    ["secret7", "secret7", undefined],
  ])("confirmation %j of password %j", (confirmation, password, expected) => {
    expect(validateConfirmation(confirmation, password)).toBe(expected);
  });

  // Neither rule has an upper limit, so 10,000 characters are accepted.
  it("takes any text without a crash", () => {
    const long = "٣".repeat(10_000);
    for (const rule of [validatePhone, validatePassword]) expect(rule(long)).toBeUndefined();
  });
});

describe("the full phone number", () => {
  // Tabs and outer spaces are dropped like inner ones.
  it.each([
    ["+974", "55 50 12 34", "+97455501234"],
    ["+974", " 5550\t1234 ", "+97455501234"],
    ["+962", "791234567", "+962791234567"],
  ])("%s with %j is %s", (code, typed, full) => {
    expect(fullPhoneNumber(code, typed)).toBe(full);
  });
});
