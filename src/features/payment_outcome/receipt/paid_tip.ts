import { rememberReceiver } from "../recent_receivers";
import type { Receipt } from "./receipt";

/** How a tip was paid, as its receipt names it. */
export type PayWay = Pick<Receipt, "method" | "last4">;

/**
 * A tip known to be paid: its receipt takes the time it was confirmed, and its receiver becomes the newest one
 * this customer tipped on this device.
 */
export function settlePaidTip(receipt: Receipt | undefined, now = new Date()): Receipt | undefined {
  if (receipt === undefined) return undefined;
  if (receipt.tipAgain) rememberReceiver(receipt.tipAgain, receipt.reference);
  return { ...receipt, paidAt: receipt.paidAt ?? now.toISOString() };
}
