import { makeObservable, observable, runInAction } from "mobx";
import { describeError } from "../../../base/describe_error";
import { log } from "../../../base/log";
import { settings } from "../../../base/settings";
import { devicePlatform } from "../../../platform/device_platform";
import type { PaymentItem, Wallet, WalletAnswer, WalletProvider } from "../../../platform/wallet/wallet";
import { WalletClient } from "../../../platform/wallet/wallet_client";

// The Google Pay profile sits beside the configured one.
export const walletProfileAssets = [
  settings.walletProfileAsset,
  "assets/default_payment_profile_google_pay.json",
];

const sheetLabels: Record<WalletProvider, string> = { google_pay: "Tip", apple_pay: "orvalo" };

/** This platform's wallet and whether it can pay here; the wallet button is shown only then. */
export class TipWallet {
  readonly walletClient: WalletClient;
  walletOffered = false;

  constructor(wallet: Wallet) {
    this.walletClient = new WalletClient(walletProfileAssets, wallet);
    makeObservable(this, { walletOffered: observable });
  }

  get walletProvider(): WalletProvider {
    return devicePlatform() === "ios" ? "apple_pay" : "google_pay";
  }

  checkOffered(): void {
    void this.walletClient.userCanPay(this.walletProvider).then((offered) =>
      runInAction(() => {
        this.walletOffered = offered;
      }),
    );
  }

  // The wallet's token for `total` (two decimals), or undefined when its sheet was closed or failed, which ends
  // the payment without a word.
  async askToken(
    provider: WalletProvider,
    total: string,
  ): Promise<{ token: string | undefined } | undefined> {
    const item: PaymentItem = {
      label: sheetLabels[provider],
      amount: total,
      type: "total",
      status: "final_price",
    };
    let answer: WalletAnswer;
    try {
      answer = await this.walletClient.showPaymentSelector(provider, [item]);
    } catch (error) {
      answer = { status: "failed", reason: describeError(error) };
    }
    if (answer.status === "failed") log.debug(`wallet payment not made: ${answer.reason}`);
    return answer.status === "paid" ? { token: answer.token } : undefined;
  }
}
