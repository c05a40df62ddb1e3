// The app's fee bands: [lower bound inclusive, fee]; every band's upper bound is the next lower bound,
// except the last, which includes 100.
const FEE_BANDS: ReadonlyArray<readonly [number, number]> = [
  [5, 1.0],
  [8, 1.25],
  [16, 1.5],
  [20, 1.75],
  [22, 1.85],
  [24, 2.0],
  [30, 2.25],
  [35, 2.5],
  [42, 3.0],
  [53, 3.5],
  [61, 3.75],
  [66, 4.0],
  [72, 4.25],
  [77, 4.5],
  [83, 4.75],
  [86, 5.0],
  [94, 5.25],
  [96, 5.5],
];

export const MIN_TIP = 5;
export const MAX_TIP = 100;

/** The fee the app adds for a tip; 0 outside 5..100. */
export function feeFor(tip: number): number {
  if (!(tip >= MIN_TIP && tip <= MAX_TIP)) return 0;
  let fee = 0;
  for (const [lower, bandFee] of FEE_BANDS) if (tip >= lower) fee = bandFee;
  return fee;
}

const cents = (value: number) => Math.round(value * 100);

/**
 * The app sends the total it charges: a tip of 5..100 with its band fee either added on top (total = tip + fee)
 * or taken out of it (total = tip). A total is accepted when one of those readings holds with the fee sent,
 * so the largest total is 100 + 5.5 and the smallest 5.
 */
export function checkCharge(amount: number, fees: number): "ok" | "out_of_range" | "fee_mismatch" {
  const tipWithFeeOnTop = (cents(amount) - cents(fees)) / 100;
  const readings = [tipWithFeeOnTop, amount].filter((tip) => tip >= MIN_TIP && tip <= MAX_TIP);
  if (readings.length === 0) return "out_of_range";
  return readings.some((tip) => cents(feeFor(tip)) === cents(fees)) ? "ok" : "fee_mismatch";
}
