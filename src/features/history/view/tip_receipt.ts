import type { Data } from "../../../core/models/tips_history";
import type { Receipt } from "../../payment_outcome/receipt/receipt";
import { receiverNamed } from "../../payment_outcome/recent_receivers";
import { tipInstant } from "./tip_card_inputs";

/** A history row's receipt; "Tip again" only for a receiver this customer tipped on this device. */
export function tipReceipt(tip: Data): Receipt {
  const receiver = tip.receiver || tip.employee || tip.department || tip.partner;
  return {
    receiver,
    partner: tip.partner || undefined,
    department: tip.department || undefined,
    total: tip.amount,
    currency: tip.currency,
    method: tip.paymentMethod,
    paidAt: tipInstant(tip.dateTime)?.toISOString(),
    reference: tip.transactionId || String(tip.id),
    tipAgain: receiverNamed(receiver),
  };
}
