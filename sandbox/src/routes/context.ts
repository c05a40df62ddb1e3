import type { Database } from "better-sqlite3";
import type { SignInThrottle } from "../http/sign_in_throttle";
import type { PhoneProofs } from "../otp/phone_proof";

export interface RouteContext {
  db: Database;
  /** The sandbox's own address, for links and redirects in answers. */
  publicUrl: string;
  uploadsDir: string;
  signInThrottle: SignInThrottle;
  /** Counts registration checks per client address. */
  registrationCheckThrottle: SignInThrottle;
  tokenLifetimeMs: number;
  phoneProofs: PhoneProofs;
}
