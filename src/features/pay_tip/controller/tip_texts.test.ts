/*
 * Checks how amounts are written and read back, how a receiver kind becomes form fields and a
 * code, and how a wallet token is wrapped. The cases are tables of input and expected result, and
 * none needs any set-up.
 */
import { describe, expect, it } from "vitest";
import { kindCode, kindFields } from "./receiver_kind";
import { chargeText, readTypedAmount, shortestDecimal, twoDecimals, walletTokenText } from "./tip_texts";

describe("amount texts", () => {
  it.each([
    [10, "10.0", "10.00"],
    [11.25, "11.25", "11.25"],
    [1, "1.0", "1.00"],
    [0, "0.0", "0.00"],
    [8.75, "8.75", "8.75"],
    [105.5, "105.5", "105.50"],
    [0.1 + 0.2, "0.30000000000000004", "0.30"],
  ])("%d is %s in the short form and %s with two decimals", (value, short, two) => {
    // The short form keeps the number's own digits, so 0.1 + 0.2 shows its rounding error there,
    // while two decimals round it to "0.30".
    expect(shortestDecimal(value)).toBe(short);
    expect(twoDecimals(value)).toBe(two);
  });

  it.each([
    ["E", "11.25", "10.0"],
    ["P", "11.25", "10.00"],
    ["D", "11.25", "10.00"],
    ["X", "11.25", "10.00"],
    [undefined, "11.25", "10.00"],
  ])("kind %s sends 11.25 as %s and 10 as %s", (kind, quarter, ten) => {
    // 11.25 reads the same in both forms. Only 10 tells them apart: "10.0" for kind "E", "10.00"
    // for the others.
    expect(chargeText(kind, 11.25)).toBe(quarter);
    expect(chargeText(kind, 10)).toBe(ten);
  });
});

describe("readTypedAmount", () => {
  // Digits and separators are converted before the pattern is tried, so "۱۲٫۵" becomes "12.5" and
  // passes, while "1,2,5" becomes "1.2.5" and fails for its second point. Blank text is caught
  // earlier as "empty".
  it.each<[string, number | "empty" | "unreadable"]>([
    ["", "empty"],
    [" ", "empty"],
    ["10", 10],
    ["10.5", 10.5],
    [" 10 ", 10],
    ["5.", 5],
    [".5", 0.5],
    [".", "unreadable"],
    ["12,5", 12.5],
    [",5", 0.5],
    ["١٠", 10],
    ["٥", 5],
    ["۱۲٫۵", 12.5],
    ["٧٫٢٥", 7.25],
    ["١٢,٥", 12.5],
    // Nothing that only looks like a number in some notation is read as one.
    ["1e2", "unreadable"],
    ["1E2", "unreadable"],
    ["0x10", "unreadable"],
    ["Infinity", "unreadable"],
    ["NaN", "unreadable"],
    ["12a", "unreadable"],
    ["١٢a", "unreadable"],
    ["10abc", "unreadable"],
    ["abc", "unreadable"],
    ["12.5.1", "unreadable"],
    ["1,2,5", "unreadable"],
    ["12,5.0", "unreadable"],
    ["١ ٠", "unreadable"],
  ])("reads %j as %j", (text, read) => {
    expect(readTypedAmount(text)).toBe(read);
  });
});

describe("receiver kinds", () => {
  // An unknown code such as "X" or "e" fills the department field but is still told as it was
  // read. A missing or empty kind is told as "D".
  it.each([
    ["E", { department: "", employee: "E", partner: "" }, "E"],
    ["P", { department: "", employee: "", partner: "P" }, "P"],
    ["X", { department: "D", employee: "", partner: "" }, "X"],
    ["/", { department: "D", employee: "", partner: "" }, "/"],
    ["e", { department: "D", employee: "", partner: "" }, "e"],
    [undefined, { department: "D", employee: "", partner: "" }, "D"],
    ["", { department: "D", employee: "", partner: "" }, "D"],
  ])("kind %j fills %j and is told as %j", (kind, fields, code) => {
    expect(kindFields(kind)).toEqual(fields);
    expect(kindCode(kind)).toBe(code);
  });
});

describe("walletTokenText", () => {
  it("wraps the token as the payment data, or null without one", () => {
    // Parsing shows that the token sits in the wrapper as a JSON object and not as quoted text.
    expect(JSON.parse(walletTokenText('{"version":"EC_v1"}'))).toEqual({ paymentData: { version: "EC_v1" } });
    expect(walletTokenText(undefined)).toBe('{"paymentData": null}');
  });
});
