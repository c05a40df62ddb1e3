/*
 * Plays the part of a phone wallet with a bottom sheet inside the app, so a payment can be walked
 * through without a real card. showPaymentSheet takes the currency from the profile, draws the
 * items and waits for the overlay's result. The sheet's two buttons close the overlay with true or
 * false, and that value comes back through showBottomSheet. On true the answer carries a random
 * token in the form of the chosen wallet.
 */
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

function randomText(): string {
  // A UUID is 36 ASCII characters, which btoa accepts; they encode to 48 base64 characters with no
  // padding.
  return btoa(crypto.randomUUID());
}

// Shaped like each wallet's own token, which is what the sandbox backend checks.
export function sandboxToken(provider: WalletProvider): string {
  if (provider === "google_pay") {
    // Serialized on its own first, so it sits in the token as a string and takes a second
    // JSON.parse to read.
    const signedMessage = JSON.stringify({
      encryptedMessage: randomText(),
      ephemeralPublicKey: randomText(),
      tag: randomText(),
    });
    return JSON.stringify({ protocolVersion: "ECv2", signature: randomText(), signedMessage });
  }
  return JSON.stringify({
    version: "EC_v1",
    data: randomText(),
    signature: randomText(),
    header: {
      ephemeralPublicKey: randomText(),
      publicKeyHash: randomText(),
      transactionId: crypto.randomUUID().replaceAll("-", ""),
    },
  });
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

/** Stands in for the wallets during development and tests: an in-app sheet that answers a made-up token. */
export class SandboxWallet implements Wallet {
  async isOffered(): Promise<boolean> {
    return true;
  }

  async showPaymentSheet(profile: PaymentProfile, items: readonly PaymentItem[]): Promise<WalletAnswer> {
    const currency = profileCurrency(profile);
    const paid = await showBottomSheet<boolean>(() => (
      <WalletSheet provider={profile.provider} currency={currency} items={items} />
    ));
    // A sheet closed without a result gives something other than true, so it counts as cancelled
    // just like the Cancel button's false.
    return paid === true
      ? { status: "paid", token: sandboxToken(profile.provider) }
      : { status: "cancelled" };
  }
}
