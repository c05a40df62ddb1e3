import { badRequest } from "../http/errors";
import { isAppleShaped, mintAppleToken, readAppleToken } from "./apple_token";
import { isGoogleShaped, mintGoogleToken, readGoogleToken } from "./google_token";
import { objectOf, type WalletClaims } from "./wallet_claims";
import { WalletKeys } from "./wallet_keys";

export type WalletProvider = "apple_pay" | "google_pay";

export const WALLET_TOKEN_MESSAGES = {
  invalid: "The wallet token is not valid.",
  unsigned: "The wallet token is not signed by the wallet.",
  amount: "The wallet token is for another amount.",
  currency: "The wallet token is for another currency.",
  used: "The wallet token was already used.",
} as const;

/**
 * Plays the wallets' token service: mints tokens in each wallet's outer format, signed with the sandbox's
 * test keys, and reads them back the way a gateway would, minus the charge.
 */
export class WalletTokens {
  private readonly keys: WalletKeys;

  constructor(secret?: string) {
    this.keys = new WalletKeys(secret);
  }

  mint(provider: WalletProvider, payment: { amount: string; currency: string }): string {
    return provider === "apple_pay"
      ? mintAppleToken(this.keys, payment)
      : mintGoogleToken(this.keys, payment);
  }

  /** What a signed token vouches for; refuses with 400 one of neither format or not signed by these keys. */
  read(paymentData: unknown): WalletClaims {
    const token = objectOf(paymentData);
    const read = !token
      ? "invalid"
      : isAppleShaped(token)
        ? readAppleToken(this.keys, token)
        : isGoogleShaped(token)
          ? readGoogleToken(this.keys, token)
          : "invalid";
    if (typeof read === "string") throw badRequest(WALLET_TOKEN_MESSAGES[read]);
    return read;
  }
}

/** Refuses a token minted for another payment than the one charged. */
export function checkClaimsMatch(claims: WalletClaims, charge: { amount: number; currency: string }): void {
  if (Math.round(Number(claims.amount) * 100) !== Math.round(charge.amount * 100))
    throw badRequest(WALLET_TOKEN_MESSAGES.amount);
  if (claims.currency !== charge.currency) throw badRequest(WALLET_TOKEN_MESSAGES.currency);
}
