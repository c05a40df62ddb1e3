/*
 * Offers Apple Pay and Google Pay through the browser's PaymentRequest. Both the availability
 * check and the payment sheet build their request with paymentRequestOf, which puts the profile's
 * settings and the items into the form each wallet reads. After payment, tokenOf takes the token
 * out of the wallet's own answer format and returns it as text.
 */
import {
  type PaymentItem,
  type PaymentProfile,
  profileCurrency,
  type Wallet,
  type WalletAnswer,
  type WalletProvider,
} from "./wallet";

const paymentMethods: Record<WalletProvider, string> = {
  apple_pay: "https://apple.com/apple-pay",
  google_pay: "https://google.com/pay",
};

/**
 * Lets nested unknown data be read step by step: null, arrays and primitives become undefined, so
 * a chain of lookups ends quietly instead of throwing.
 */
function record(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

// Google Pay takes the price inside its own request; Apple Pay reads it from the payment details.
function methodData(profile: PaymentProfile, total: PaymentItem | undefined): PaymentMethodData {
  if (profile.provider === "apple_pay" || !total) {
    return { supportedMethods: paymentMethods[profile.provider], data: profile.data };
  }
  // The spread comes first, so the three price fields override the profile's own while its other
  // transaction settings are kept.
  const transactionInfo = {
    ...record(profile.data.transactionInfo),
    totalPriceStatus: "FINAL",
    totalPrice: total.amount,
    totalPriceLabel: total.label,
  };
  return { supportedMethods: paymentMethods.google_pay, data: { ...profile.data, transactionInfo } };
}

export function paymentRequestOf(profile: PaymentProfile, items: readonly PaymentItem[]): PaymentRequest {
  const currency = profileCurrency(profile);
  // The last item is the total and those before it are display lines: for a tip, a fee and a
  // total, two lines are listed and the third is charged. An empty list gives a total of "0.00".
  const total = items.at(-1);
  const amount = (item: PaymentItem) => ({ label: item.label, amount: { currency, value: item.amount } });
  return new PaymentRequest([methodData(profile, total)], {
    total: total ? amount(total) : { label: "", amount: { currency, value: "0.00" } },
    displayItems: items.slice(0, -1).map(amount),
  });
}

// Google Pay hands its token as text; Apple Pay hands the payment data as an object.
function tokenOf(provider: WalletProvider, details: unknown): string | undefined {
  if (provider === "google_pay") {
    const token = record(record(record(details)?.paymentMethodData)?.tokenizationData)?.token;
    return typeof token === "string" ? token : undefined;
  }
  const paymentData = record(record(details)?.token)?.paymentData;
  return paymentData === undefined ? undefined : JSON.stringify(paymentData);
}

function paymentRequestAvailable(): boolean {
  return typeof PaymentRequest !== "undefined";
}

/** The browser's wallets through the Payment Request API. */
export class BrowserWallet implements Wallet {
  async isOffered(profile: PaymentProfile): Promise<boolean> {
    if (!paymentRequestAvailable()) return false;
    try {
      const probe: PaymentItem = { label: "", amount: "1.00", type: "total", status: "final_price" };
      // The await keeps a rejected check inside the try, so it answers false, as does a request
      // the constructor refuses.
      return await paymentRequestOf(profile, [probe]).canMakePayment();
    } catch {
      return false;
    }
  }

  async showPaymentSheet(profile: PaymentProfile, items: readonly PaymentItem[]): Promise<WalletAnswer> {
    if (!paymentRequestAvailable())
      return { status: "failed", reason: "this browser has no Payment Request API" };
    let response: PaymentResponse;
    try {
      // Browsers may require a user gesture for show, so nothing is awaited before it.
      response = await paymentRequestOf(profile, items).show();
    } catch (error) {
      // The browser rejects with AbortError when the user dismisses the sheet; other errors are
      // reported as failures.
      if (error instanceof DOMException && error.name === "AbortError") return { status: "cancelled" };
      const reason = error instanceof Error || error instanceof DOMException ? error.message : String(error);
      return { status: "failed", reason };
    }
    const token = tokenOf(profile.provider, response.details);
    // The sheet stays open in its processing state until complete is called.
    await response.complete(token === undefined ? "fail" : "success");
    return { status: "paid", token };
  }
}
