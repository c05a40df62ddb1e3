/*
 * Pins feeFor and checkCharge with tables of values at and just beside the band and range limits.
 */
import { describe, expect, it } from "vitest";
import { checkCharge, feeFor } from "./fees";

describe("feeFor", () => {
  it.each([
    [5, 1.0],
    [7.99, 1.0],
    [8, 1.25],
    [22, 1.85],
    [95.5, 5.25],
    [96, 5.5],
    [100, 5.5],
    [100.01, 0],
    [4.99, 0],
    [0, 0],
    [Number.NaN, 0],
  ])("gives %d the fee %d, as the app computes it", (tip, fee) => {
    expect(feeFor(tip)).toBe(fee);
  });
});

// Total 105.5 less fee 5.5 is a tip of exactly 100, while 105.51 leaves 100.01 and fails.
describe("checkCharge", () => {
  it.each([
    [11.25, 1.25, "ok"],
    [10, 1.25, "ok"],
    [105.5, 5.5, "ok"],
    [5, 1, "ok"],
    [23.85, 1.85, "ok"],
    [105.51, 5.5, "out_of_range"],
    [4.99, 1, "out_of_range"],
    [11.25, 1.5, "fee_mismatch"],
    [50, 0, "fee_mismatch"],
  ] as const)("total %d with fee %d is %s", (amount, fees, result) => {
    expect(checkCharge(amount, fees)).toBe(result);
  });
});
