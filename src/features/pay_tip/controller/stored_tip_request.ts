import type { CardTipRequest } from "../repository/pay_tip_repo";

const textFields = [
  "amount",
  "fees",
  "department",
  "employee",
  "partner",
  "providerId",
  "cardNumber",
  "verificationCode",
  "expiryMonth",
  "expiryYear",
  "cardHolder",
  "paymentMethodId",
] as const;

// A kept request comes back from the device's storage: it is sent again only when it has the shape it left with.
// A debit-page request has no card fields; it reads back with them empty, and the debit-page request ignores them.
export function storedTipRequest(
  stored: Readonly<Record<string, string | boolean>>,
): CardTipRequest | undefined {
  const read: Record<string, string> = {};
  for (const field of textFields) {
    const value =
      stored[field] ?? (field === "amount" || field === "fees" || field === "providerId" ? undefined : "");
    if (typeof value !== "string") return undefined;
    read[field] = value;
  }
  const saveCard = stored.saveCard ?? false;
  if (typeof saveCard !== "boolean") return undefined;
  return { ...(read as Omit<CardTipRequest, "saveCard">), saveCard };
}
