// The phone's or browser's wallet (Google Pay, Apple Pay): asked whether it can pay, then shown one payment.

export type WalletProvider = "apple_pay" | "google_pay";

export interface PaymentItem {
  label: string;
  /** Two decimals, in the profile's currency. */
  amount: string;
  type: "total";
  status: "final_price";
}

/** One wallet's payment-request settings, read from a profile asset and handed to the wallet as they stand. */
export interface PaymentProfile {
  provider: WalletProvider;
  data: Readonly<Record<string, unknown>>;
}

export type WalletAnswer =
  | { status: "paid"; token: string | undefined }
  | { status: "cancelled" }
  | { status: "failed"; reason: string };

export interface Wallet {
  isOffered(profile: PaymentProfile): Promise<boolean>;
  showPaymentSheet(profile: PaymentProfile, items: readonly PaymentItem[]): Promise<WalletAnswer>;
}

const walletNames: Record<WalletProvider, string> = { apple_pay: "Apple Pay", google_pay: "Google Pay" };

export function walletName(provider: WalletProvider): string {
  return walletNames[provider];
}

function record(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The currency a profile prices in: Apple Pay names it at the top, Google Pay in its transaction settings. */
export function profileCurrency(profile: PaymentProfile): string {
  const holder = profile.provider === "apple_pay" ? profile.data : record(profile.data.transactionInfo);
  const currency = holder?.currencyCode;
  return typeof currency === "string" ? currency : "QAR";
}

export function readPaymentProfile(json: unknown): PaymentProfile | undefined {
  const profile = record(json);
  const provider = profile?.provider;
  const data = record(profile?.data);
  if ((provider !== "apple_pay" && provider !== "google_pay") || !data) return undefined;
  return { provider, data };
}
