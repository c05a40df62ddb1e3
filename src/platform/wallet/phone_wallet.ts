/*
 * Passes a payment profile and the last of a list of items to the native plugin, and turns
 * whatever comes back into a plain answer. Asking for readiness and requesting payment share no
 * state. A plugin rejection is not passed on: the readiness check reads it as false, while the
 * payment call sorts it by its code into a cancellation or a failure with a reason.
 */
import { describeError } from "../../base/describe_error";
import type { PaymentItem, PaymentProfile, Wallet, WalletAnswer } from "./wallet";
import { OrvaloWallet, type OrvaloWalletPlugin, type WalletRefusal } from "./wallet_plugin";

const refusals: Record<Exclude<WalletRefusal, "cancelled">, string> = {
  not_set_up: "the wallet has no card that can pay here",
  refused: "the wallet refused the payment",
  unavailable: "no wallet is available on this phone",
};

// The bridge rejects with the native side's { message, code }, not always an Error.
function codeOf(error: unknown): unknown {
  return typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
}

function answerOf(error: unknown): WalletAnswer {
  const code = codeOf(error);
  if (code === "cancelled") return { status: "cancelled" };
  // Object.hasOwn keeps inherited names out: a code of "toString" gets the general reason instead
  // of finding a function on the prototype.
  const known = typeof code === "string" && Object.hasOwn(refusals, code);
  const reason = known ? refusals[code as keyof typeof refusals] : "the wallet failed";
  return { status: "failed", reason: `${reason}: ${describeError(error)}` };
}

/** The phone's own wallet (Apple Pay, Google Pay) through the app's wallet plugin. */
export class PhoneWallet implements Wallet {
  constructor(private readonly plugin: OrvaloWalletPlugin = OrvaloWallet) {}

  async isOffered(profile: PaymentProfile): Promise<boolean> {
    try {
      return (
        (await this.plugin.isReadyToPay({ provider: profile.provider, data: profile.data })).ready === true
      );
    } catch {
      // A platform without the plugin rejects as unimplemented: no wallet there.
      return false;
    }
  }

  async showPaymentSheet(profile: PaymentProfile, items: readonly PaymentItem[]): Promise<WalletAnswer> {
    // The last item is the total; an empty list gives undefined and ends before any sheet opens.
    const total = items.at(-1);
    if (!total) return { status: "failed", reason: "nothing to pay" };
    try {
      const { token } = await this.plugin.requestPayment({
        provider: profile.provider,
        data: profile.data,
        item: { label: total.label, amount: total.amount },
      });
      // The declared type is not enforced on what crosses the bridge, so the token is checked at
      // run time.
      if (typeof token !== "string" || token === "")
        return { status: "failed", reason: "the wallet answered no token" };
      return { status: "paid", token };
    } catch (error) {
      return answerOf(error);
    }
  }
}
