import type { TipReceipt } from "../payment_context";
import { rememberReceiver } from "../recent_receivers";
import type { Receipt } from "./receipt";

/** How a tip was paid, as its receipt names it. */
export type PayWay = Pick<Receipt, "method" | "last4">;

/** The success sheet's receipt of a tip about to be paid. */
export function receiptOf(details: Receipt): TipReceipt {
  return { amount: `${details.currency} ${details.total.toFixed(2)}`, receiver: details.receiver, details };
}

/**
 * A tip known to be paid: its receipt takes the time it was confirmed, and its receiver becomes the newest one
 * this customer tipped on this device.
 */
export function settlePaidTip(receipt: TipReceipt | undefined, now = new Date()): TipReceipt | undefined {
  const details = receipt?.details;
  if (receipt === undefined || details === undefined) return receipt;
  if (details.tipAgain) rememberReceiver(details.tipAgain);
  return { ...receipt, details: { ...details, paidAt: details.paidAt ?? now.toISOString() } };
}
