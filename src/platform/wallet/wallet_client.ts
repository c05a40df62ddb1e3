/*
 * Chooses the payment profile for a requested wallet and passes the request on to the Wallet it
 * was given. Both public methods go through profileOf, which starts loading the assets on first
 * use and then searches the result. An asset that cannot be read or is no profile is logged and
 * skipped, so the remaining ones still work.
 */
import { assetUrl } from "../../base/asset_url";
import { log } from "../../base/log";
import {
  type PaymentItem,
  type PaymentProfile,
  readPaymentProfile,
  type Wallet,
  type WalletAnswer,
  type WalletProvider,
} from "./wallet";

export type AssetReader = (name: string) => Promise<unknown>;

async function fetchAsset(name: string): Promise<unknown> {
  const response = await fetch(assetUrl(name));
  // fetch resolves on a 404 as well, so the status has to be turned into an error here.
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}

// Built from the payment-profile assets; a request uses the first loaded profile of its wallet.
export class WalletClient {
  private loading: Promise<PaymentProfile[]> | null = null;

  constructor(
    private readonly assetNames: readonly string[],
    private readonly wallet: Wallet,
    private readonly readAsset: AssetReader = fetchAsset,
  ) {}

  async userCanPay(provider: WalletProvider): Promise<boolean> {
    const profile = await this.profileOf(provider);
    if (!profile) return false;
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch.
      return await this.wallet.isOffered(profile);
    } catch (error) {
      log.debug(`wallet: could not ask whether ${provider} can pay: ${String(error)}`);
      return false;
    }
  }

  async showPaymentSelector(provider: WalletProvider, items: readonly PaymentItem[]): Promise<WalletAnswer> {
    const profile = await this.profileOf(provider);
    if (!profile) return { status: "failed", reason: `no payment profile for ${provider}` };
    return this.wallet.showPaymentSheet(profile, items);
  }

  private async profileOf(provider: WalletProvider): Promise<PaymentProfile | undefined> {
    // Stores the promise, not its result, so calls made while loading share one load. Skipped
    // assets are not tried again by this client.
    this.loading ??= this.loadProfiles();
    return (await this.loading).find((profile) => profile.provider === provider);
  }

  private async loadProfiles(): Promise<PaymentProfile[]> {
    const profiles: PaymentProfile[] = [];
    // Loading one after another keeps the order of assetNames, which decides the profile used when
    // two assets name the same wallet.
    for (const name of this.assetNames) {
      try {
        const profile = readPaymentProfile(await this.readAsset(name));
        if (profile) profiles.push(profile);
        else log.debug(`wallet: ${name} is not a payment profile`);
      } catch (error) {
        log.debug(`wallet: could not load ${name}: ${String(error)}`);
      }
    }
    return profiles;
  }
}
