/*
 * Checks the fee table at its edges, where a shifted bound or a wrong fee would show. Rows of
 * lower bounds are probed just below, at and just above the bound; further cases cover amounts
 * that get no fee, the accepted range, and how a fee splits between receiver and customer.
 */
import { describe, expect, it } from "vitest";
import { feeFor, isAmountAccepted, tipToReceiver, totalToCharge } from "./fee_bands";

// Every band's lower bound with the fee from there on, and the fee just below it.
const bounds: Array<[number, number, number]> = [
  [5, 0, 1.0],
  [8, 1.0, 1.25],
  [16, 1.25, 1.5],
  [20, 1.5, 1.75],
  [22, 1.75, 1.85],
  [24, 1.85, 2.0],
  [30, 2.0, 2.25],
  [35, 2.25, 2.5],
  [42, 2.5, 3.0],
  [53, 3.0, 3.5],
  [61, 3.5, 3.75],
  [66, 3.75, 4.0],
  [72, 4.0, 4.25],
  [77, 4.25, 4.5],
  [83, 4.5, 4.75],
  [86, 4.75, 5.0],
  [94, 5.0, 5.25],
  [96, 5.25, 5.5],
];

describe("feeFor", () => {
  it.each(bounds)("from %d: %d just below, %d at the bound", (bound, below, from) => {
    // For the bound 8 this asks for 7.99, which still belongs to the band from 5 and costs 1.0.
    expect(feeFor(bound - 0.01)).toBe(below);
    expect(feeFor(bound)).toBe(from);
    // Half a unit stays inside the band, as the narrowest ones are 2 wide.
    expect(feeFor(bound + 0.5)).toBe(from);
  });

  it.each([
    [7.99, 1.0],
    [95.5, 5.25],
    [99.99, 5.5],
    [100, 5.5],
    [100.01, 0],
    [4.99, 0],
    [0, 0],
    [-10, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("gives %d a fee of %d", (amount, fee) => {
    expect(feeFor(amount)).toBe(fee);
  });
});

describe("amount accepted for paying", () => {
  it.each([
    [4.99, false],
    [5, true],
    [100, true],
    [100.01, false],
    [Number.NaN, false],
  ])("%d: %s", (amount, accepted) => {
    expect(isAmountAccepted(amount)).toBe(accepted);
  });
});

describe("the two totals", () => {
  it.each([
    [true, 10, 11.25],
    [false, 8.75, 10],
  ])("amount 10, fee 1.25, fee paid on top %s: receiver gets %d, charged %d", (payFees, tip, total) => {
    expect(tipToReceiver(10, 1.25, payFees)).toBe(tip);
    expect(totalToCharge(10, 1.25, payFees)).toBe(total);
  });
});
