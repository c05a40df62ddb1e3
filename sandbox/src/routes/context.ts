import type { Database } from "better-sqlite3";
import type { SignInGuard, TryLimit } from "../http/sign_in_throttle";
import type { PhoneProofs } from "../otp/phone_proof";
import type { WalletTokens } from "../wallet/wallet_tokens";

export interface RouteContext {
  db: Database;
  /** The sandbox's own address, for links and redirects in answers. */
  publicUrl: string;
  uploadsDir: string;
  signInGuard: SignInGuard;
  /** Counts, per client address, every answer that tells whether an account holds an e-mail or a number. */
  registrationChecks: TryLimit;
  tokenLifetimeMs: number;
  phoneProofs: PhoneProofs;
  walletTokens: WalletTokens;
}
