import { registerPlugin } from "@capacitor/core";
import type { WalletProvider } from "./wallet";

export interface WalletPluginRequest {
  provider: WalletProvider;
  /** The payment profile's "data", as the asset has it. */
  data: Readonly<Record<string, unknown>>;
}

/** The codes the native sides reject a payment with. */
export type WalletRefusal = "cancelled" | "not_set_up" | "refused" | "unavailable";

/** The app's own wallet plugin: PassKit on iOS, the Google Pay API on Android. */
export interface OrvaloWalletPlugin {
  isReadyToPay(options: WalletPluginRequest): Promise<{ ready: boolean }>;
  /** Resolves the wallet's token text (Apple's payment data, Google's tokenization token). */
  requestPayment(
    options: WalletPluginRequest & { item: { label: string; amount: string } },
  ): Promise<{ token: string }>;
}

export const OrvaloWallet = registerPlugin<OrvaloWalletPlugin>("OrvaloWallet");
