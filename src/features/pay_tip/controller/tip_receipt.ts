import { paymentMethods } from "../../../core/global/variables/variables";
import type { PayWay } from "../../payment_outcome/receipt/paid_tip";
import {
  describedLast4,
  type Receipt,
  typedCardBrand,
  typedCardLast4,
} from "../../payment_outcome/receipt/receipt";
import { kindCode } from "./receiver_kind";
import type { TipAmount } from "./tip_amount";
import type { TipLookup } from "./tip_lookup";

/**
 * Falls back to a plain "card" when the id is not in the global list, so an unknown card never
 * stops a receipt.
 */
export function savedCardWay(id: number): PayWay {
  const card = paymentMethods.find((method) => method.id === id);
  return card === undefined
    ? { method: "card" }
    : { method: card.paymentMethod, last4: describedLast4(card.paymentDescription) };
}

export function typedCardWay(number: string): PayWay {
  return { method: typedCardBrand(number), last4: typedCardLast4(number) };
}

/**
 * What the result sheet names for a tip, with no reference until the backend gives one: undefined while the
 * receiver is not known.
 */
export function tipReceipt(lookup: TipLookup, amount: TipAmount, way: PayWay): Receipt | undefined {
  const receiver = lookup.receiver;
  if (receiver === undefined) return undefined;
  const providerId = lookup.providerId || undefined;
  // As the code was read, so that tipping again opens the same screen.
  const kind = lookup.employeeOrProvider ?? kindCode(undefined);
  return {
    receiver,
    partner: lookup.providerDetails?.name,
    department: lookup.departmentName,
    tip: amount.tipToReceiver,
    fee: amount.fee,
    total: amount.totalToCharge,
    currency: amount.currency,
    ...way,
    tipAgain: providerId === undefined ? undefined : { providerId, kind, name: receiver },
  };
}
