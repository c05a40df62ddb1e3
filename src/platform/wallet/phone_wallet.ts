import type { Wallet, WalletAnswer } from "./wallet";

// No maintained wallet plugin for this platform generation exists, so a phone offers no wallet: the tip screen
// hides the wallet button, as in a browser without one. A native plugin would take the profile's "data" as the
// wallet's own request settings and answer the wallet's payment token (README, "Wallets on phones").
export class PhoneWallet implements Wallet {
  async isOffered(): Promise<boolean> {
    return false;
  }

  async showPaymentSheet(): Promise<WalletAnswer> {
    return { status: "failed", reason: "no wallet is available on this phone" };
  }
}
