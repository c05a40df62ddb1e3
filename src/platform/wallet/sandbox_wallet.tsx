/*
 * Offers an in-app payment sheet that ends in a token fetched from the sandbox backend. The wallet
 * opens the sheet and waits for the overlay to close with a value; only a press on Pay leads on to
 * the minter, which posts the provider, amount and currency. The minter reports its troubles as
 * undefined, and the wallet turns that into a failed answer.
 */
import { log } from "../../base/log";
import { closeOverlay, showBottomSheet } from "../../framework/overlays";
import {
  type PaymentItem,
  type PaymentProfile,
  profileCurrency,
  type Wallet,
  type WalletAnswer,
  type WalletProvider,
  walletName,
} from "./wallet";
import "./sandbox_wallet.css";

/** Mints a wallet's token for one payment as the wallet would; undefined when it cannot. */
export type SandboxTokenMinter = (
  provider: WalletProvider,
  payment: { amount: string; currency: string },
) => Promise<string | undefined>;

/** The sandbox backend plays the wallets' token service, with its own test keys. */
export function sandboxTokenMinter(baseUrl: string): SandboxTokenMinter {
  return async (provider, payment) => {
    try {
      // The signal ends the request after 20 seconds; the abort lands in the catch below, so a
      // silent backend gives undefined instead of a sheet that never answers.
      const response = await fetch(`${baseUrl}/sandbox/wallet/token`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ provider, ...payment }),
        signal: AbortSignal.timeout(20_000),
      });
      // The body is parsed before the status is looked at, so an error reply that is not JSON is
      // logged by its error name, not by its status.
      const body: unknown = await response.json();
      const token = (body as { token?: unknown } | null)?.token;
      if (response.ok && typeof token === "string") return token;
      log.debug(`sandbox wallet token: status ${response.status}`);
    } catch (error) {
      log.debug(`sandbox wallet token not fetched: ${error instanceof Error ? error.name : String(error)}`);
    }
    return undefined;
  };
}

function WalletSheet({
  provider,
  currency,
  items,
}: {
  provider: WalletProvider;
  currency: string;
  items: readonly PaymentItem[];
}) {
  // The buttons hold no state and call nothing back: the value given to closeOverlay, true for Pay
  // and false for Cancel, is what the waiting showPaymentSheet receives.
  return (
    <div className="orv-wallet-sheet">
      <h2 className="orv-wallet-sheet__title">{walletName(provider)}</h2>
      {items.map((item) => (
        <div className="orv-wallet-sheet__item" key={item.label}>
          <span>{item.label}</span>
          <span>{`${currency} ${item.amount}`}</span>
        </div>
      ))}
      <p className="orv-wallet-sheet__note">Sandbox wallet: no card is charged.</p>
      <div className="orv-wallet-sheet__actions">
        <button type="button" className="orv-wallet-sheet__cancel" onClick={() => closeOverlay(false)}>
          Cancel
        </button>
        <button type="button" className="orv-wallet-sheet__pay" onClick={() => closeOverlay(true)}>
          Pay
        </button>
      </div>
    </div>
  );
}

/** Stands in for the wallets during development and tests: an in-app sheet that answers a sandbox token. */
export class SandboxWallet implements Wallet {
  constructor(private readonly mint: SandboxTokenMinter) {}

  async isOffered(): Promise<boolean> {
    return true;
  }

  async showPaymentSheet(profile: PaymentProfile, items: readonly PaymentItem[]): Promise<WalletAnswer> {
    // Read once, so the sheet and the minted token name the same currency.
    const currency = profileCurrency(profile);
    const paid = await showBottomSheet<boolean>(() => (
      <WalletSheet provider={profile.provider} currency={currency} items={items} />
    ));
    // Comparing with true also turns a dismissal that carries no choice into a cancellation.
    if (paid !== true) return { status: "cancelled" };
    // The sheet lists all items, but the token is minted for the last one's amount alone.
    const total = items.at(-1);
    if (!total) return { status: "failed", reason: "the sandbox wallet was shown no total" };
    const token = await this.mint(profile.provider, { amount: total.amount, currency });
    return token === undefined
      ? { status: "failed", reason: "the sandbox wallet could not get a token" }
      : { status: "paid", token };
  }
}
