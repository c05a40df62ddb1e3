/*
 * Checks that typed codes are normalised before matching and need digits followed by one kind
 * letter.
 */
import { describe, expect, it } from "vitest";
import { parseReceiverCode } from "./receiver_code";

describe("a typed receiver code", () => {
  it.each([
    ["42E", "42", "E"],
    [" 42-e ", "42", "E"],
    ["٤٢E", "42", "E"],
    ["۷ p", "7", "P"],
    ["9D", "9", "D"],
    ["4 2 – E", "42", "E"],
  ])("%j names receiver %s of kind %s", (typed, providerId, kind) => {
    expect(parseReceiverCode(typed)).toEqual({ providerId, kind });
  });

  // "-42E1" loses its dash, yet "42E1" still fails because a digit follows the letter.
  it.each(["42", "E42X", "E42", "42X", "", "  ", "42EE", "4.2E", "42/E", "-42E1"])(
    "%j is no code",
    (typed) => {
      expect(parseReceiverCode(typed)).toBeUndefined();
    },
  );
});
