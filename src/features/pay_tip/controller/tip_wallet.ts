import { makeObservable, observable, runInAction } from "mobx";
import { settings } from "../../../base/settings";
import { devicePlatform } from "../../../platform/device_platform";
import type { Wallet, WalletProvider } from "../../../platform/wallet/wallet";
import { WalletClient } from "../../../platform/wallet/wallet_client";

// The Google Pay profile sits beside the configured one.
export const walletProfileAssets = [
  settings.walletProfileAsset,
  "assets/default_payment_profile_google_pay.json",
];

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
}
