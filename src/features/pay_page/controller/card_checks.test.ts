/*
 * Pins down, row by row, which card numbers, expiry dates and security codes the checks accept,
 * and which message key each refusal gives. The clock is passed in as an argument, so the expiry
 * results do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { cardNumberProblem, cvcProblem, expiryProblem } from "./card_checks";

describe("the card page's own checks", () => {
  // The fourth row differs from the first in its last digit alone, which takes the checksum from
  // 80 to 79, no longer a multiple of 10.
  it.each([
    ["4242 4242 4242 4242", undefined],
    ["4111-1111-1111-1111", undefined],
    ["5555555555554444", undefined],
    ["4242 4242 4242 4241", "card_number_invalid"],
    ["4111 1111 1111 1112", "card_number_invalid"],
    // Passes the checksum, but no card is this short or this long.
    ["4242", "card_number_invalid"],
    ["00000000000000000000", "card_number_invalid"],
    ["4242 4242 4242 424a", "card_number_invalid"],
    ["", "card_number_invalid"],
  ])("card number %j: %s", (typed, problem) => {
    expect(cardNumberProblem(typed)).toBe(problem);
  });

  // The device's clock in the middle of January 2027, local time.
  const now = new Date(2027, 0, 15, 12);

  // Dates are compared as year * 12 + month, counting months from 0: January 2027 gives 24324,
  // while December 2026 gives 24323 and is over.
  it.each([
    ["01", "27", undefined],
    ["1", "27", undefined],
    ["12", "29", undefined],
    ["02", "2027", undefined],
    ["12", "26", "card_expired"],
    ["01", "24", "card_expired"],
    ["12", "2026", "card_expired"],
    ["00", "30", "card_expiry_invalid"],
    ["13", "30", "card_expiry_invalid"],
    ["", "30", "card_expiry_invalid"],
    ["12", "", "card_expiry_invalid"],
    ["12", "299", "card_expiry_invalid"],
    ["1a", "30", "card_expiry_invalid"],
  ])("expiry %s/%s in January 2027: %s", (month, year, problem) => {
    expect(expiryProblem(month, year, now)).toBe(problem);
  });

  it("counts the expiry month by the device's calendar, to its last day", () => {
    expect(expiryProblem("01", "27", new Date(2027, 0, 31, 23, 59))).toBeUndefined();
    // One minute after the case above, the clock's month counts 24325 against the card's 24324.
    expect(expiryProblem("01", "27", new Date(2027, 1, 1, 0, 0))).toBe("card_expired");
  });

  it.each([
    ["737", undefined],
    ["1234", undefined],
    ["73", "card_cvc_invalid"],
    ["12345", "card_cvc_invalid"],
    ["7a7", "card_cvc_invalid"],
    ["", "card_cvc_invalid"],
  ])("CVC %j: %s", (typed, problem) => {
    expect(cvcProblem(typed)).toBe(problem);
  });
});
