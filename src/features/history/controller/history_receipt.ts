import type { Data } from "../../../core/models/tips_history";
import type { Receipt } from "../../payment_outcome/receipt/receipt";
import { receiverOfTip } from "../../payment_outcome/recent_receivers";
import { tipInstant } from "./tip_instant";

// A fee the amount cannot hold is not one: the receipt then names the total alone.
function feeIn(tip: Data): number | undefined {
  const fee = tip.fees;
  return fee !== undefined && fee >= 0 && fee <= tip.amount ? fee : undefined;
}

/**
 * A history row's receipt, with what the success sheet showed where the answer has it; "Tip again" only for a
 * tip this customer paid on this device, to the receiver that tip went to.
 */
export function historyReceipt(tip: Data): Receipt {
  const receiver = tip.receiver || tip.employee || tip.department || tip.partner;
  const fee = feeIn(tip);
  return {
    receiver,
    partner: tip.partner || undefined,
    department: tip.department || undefined,
    tip: fee === undefined ? undefined : tip.amount - fee,
    fee,
    total: tip.amount,
    currency: tip.currency,
    method: tip.paymentMethod,
    last4: tip.cardLast4 !== undefined && /^\d{4}$/.test(tip.cardLast4) ? tip.cardLast4 : undefined,
    paidAt: tipInstant(tip.dateTime)?.toISOString(),
    reference: tip.transactionId || undefined,
    tipAgain: receiverOfTip(tip.transactionId),
  };
}
