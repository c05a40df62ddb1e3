/*
 * Checks that digits of both Arabic ranges become 0-9 while Latin digits, letters and punctuation
 * stay.
 */
import { describe, expect, it } from "vitest";
import { latinDigits } from "./latin_digits";

describe("latinDigits", () => {
  it.each([
    ["١٠", "10"],
    ["۴۲", "42"],
    ["12,5", "12,5"],
    ["٤٢E", "42E"],
    ["abc", "abc"],
  ])("%s reads as %s", (typed, read) => {
    expect(latinDigits(typed)).toBe(read);
  });
});
