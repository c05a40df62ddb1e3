export const minTipAmount = 5;
export const maxTipAmount = 100;

// [lower bound (inclusive), fee]: each band ends where the next begins; the last one includes 100.
const feeBands: ReadonlyArray<readonly [number, number]> = [
  [96, 5.5],
  [94, 5.25],
  [86, 5.0],
  [83, 4.75],
  [77, 4.5],
  [72, 4.25],
  [66, 4.0],
  [61, 3.75],
  [53, 3.5],
  [42, 3.0],
  [35, 2.5],
  [30, 2.25],
  [24, 2.0],
  [22, 1.85],
  [20, 1.75],
  [16, 1.5],
  [8, 1.25],
  [5, 1.0],
];

/** True when the pay controls accept the amount: 5 to 100, both included. */
export function isAmountAccepted(amount: number): boolean {
  return amount >= minTipAmount && amount <= maxTipAmount;
}

/** The fixed transaction fee for an amount; 0 outside 5 to 100 and for anything that is not a number. */
export function feeFor(amount: number): number {
  if (!isAmountAccepted(amount)) return 0;
  return feeBands.find(([lower]) => amount >= lower)?.[1] ?? 0;
}

/** What the receiver gets: the fee is either paid on top or taken out of the tip. */
export function tipToReceiver(amount: number, fee: number, payFees: boolean): number {
  return payFees ? amount : amount - fee;
}

/** What the customer is charged. */
export function totalToCharge(amount: number, fee: number, payFees: boolean): number {
  return payFees ? amount + fee : amount;
}
