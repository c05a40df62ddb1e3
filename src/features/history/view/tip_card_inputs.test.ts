/*
 * Checks the functions that turn a tip into what a history card shows: amount text, payment
 * picture, title and time. The tables call the helpers directly, while the last two cases build
 * the tip from JSON first.
 */
import { describe, expect, it } from "vitest";
import { Data } from "../../../core/models/tips_history";
import { tipJson } from "../../../test_kit/test_pages";
import { amountText, paymentIcon, tipCardInputs } from "./tip_card_inputs";

describe("a history card's inputs", () => {
  // 5 becomes "5" and gains ".0"; 0.1 + 0.2 already holds a point, so its digits stay unrounded.
  // An empty currency still leaves its separating space in front.
  it.each([
    ["QAR", 5, "QAR 5.0 "],
    ["QAR", 2.5, "QAR 2.5 "],
    ["JOD", 10, "JOD 10.0 "],
    ["QAR", 11.25, "QAR 11.25 "],
    ["QAR", 0.1 + 0.2, "QAR 0.30000000000000004 "],
    ["", 100, " 100.0 "],
  ])("%s %d reads %j", (currency, amount, text) => {
    expect(amountText(currency, amount)).toBe(text);
  });

  // "toString" is inherited by every plain object, so a lookup without the own-key check would
  // return a function instead of the fallback picture.
  it.each([
    ["applepay", "assets/images/partners/apple-pay.png"],
    ["googlepay", "assets/images/google-pay.png"],
    ["naps", "assets/images/naps.png"],
    ["MASTERCARD", "assets/images/master.png"],
    ["VISA", "assets/images/visa2.png"],
    ["visa", "assets/images/master-card-svgrepo-com.png"],
    ["ApplePay", "assets/images/master-card-svgrepo-com.png"],
    ["", "assets/images/master-card-svgrepo-com.png"],
    ["toString", "assets/images/master-card-svgrepo-com.png"],
  ])("payment method %j shows %s", (method, icon) => {
    expect(paymentIcon(method)).toBe(icon);
  });

  // Read as local time in a UTC+3 zone, 23:00 would come out as 20:00Z.
  it("titles the card with partner and department, and reads the time as UTC", () => {
    const inputs = tipCardInputs(Data.fromJson(tipJson(3, { date_time: "2025-02-28T23:00:00" })));
    expect(inputs.title).toBe("Partner 3\nValet Parking");
    expect(inputs.date?.toISOString()).toBe("2025-02-28T23:00:00.000Z");
    expect(inputs.time).toBe(inputs.date);
  });

  it("a time that cannot be read gives no date rather than a wrong one", () => {
    expect(tipCardInputs(Data.fromJson(tipJson(3, { date_time: "yesterday" }))).date).toBeUndefined();
  });
});
