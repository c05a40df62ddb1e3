import type { WalletProvider } from "../../../platform/wallet/wallet";
import type { CardTipRequest, TipCharge } from "../repository/pay_tip_repo";

// Without these there is no payment to send; any other text field left out reads back empty.
const requiredFields = new Set(["amount", "fees", "providerId"]);

const chargeFields = ["amount", "fees", "department", "employee", "partner", "providerId"] as const;

const cardFields = [
  "cardNumber",
  "verificationCode",
  "expiryMonth",
  "expiryYear",
  "cardHolder",
  "paymentMethodId",
] as const;

type Stored = Readonly<Record<string, string | boolean>>;

function readTexts<F extends string>(stored: Stored, fields: readonly F[]): Record<F, string> | undefined {
  const read: Partial<Record<F, string>> = {};
  for (const field of fields) {
    const value = stored[field] ?? (requiredFields.has(field) ? undefined : "");
    if (typeof value !== "string") return undefined;
    read[field] = value;
  }
  return read as Record<F, string>;
}

// A kept request comes back from the device's storage: it is sent again only when it has the shape it left with.
// A debit-page request has no card fields; it reads back with them empty, and the debit-page request ignores them.
export function storedTipRequest(stored: Stored): CardTipRequest | undefined {
  const charge: TipCharge | undefined = readTexts(stored, chargeFields);
  const card = readTexts(stored, cardFields);
  const saveCard = stored.saveCard ?? false;
  if (!charge || !card || typeof saveCard !== "boolean") return undefined;
  return { ...charge, ...card, saveCard };
}

/** A kept wallet request: the charge and the wallet that paid it; its token was never kept. */
export function storedWalletRequest(
  stored: Stored,
): { charge: TipCharge; provider: WalletProvider } | undefined {
  const charge: TipCharge | undefined = readTexts(stored, chargeFields);
  const provider = stored.provider;
  if (!charge || (provider !== "google_pay" && provider !== "apple_pay")) return undefined;
  return { charge, provider };
}
