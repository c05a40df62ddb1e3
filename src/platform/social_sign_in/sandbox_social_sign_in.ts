/*
 * Plays the three providers' sign-ins with sandbox accounts and fetches a credential for the
 * chosen one. Each sign-in method goes through choose, which opens the chooser, asks the injected
 * signer for a credential and stores it, and then reshapes the account into that provider's
 * answer. credentialFor reads the stored credential afterwards, so it has one to give only once a
 * sign-in has finished.
 */
import { log } from "../../base/log";
import { displayName, type SandboxAccount } from "./sandbox_accounts";
import type {
  AppleIdCredential,
  FacebookLoginResult,
  GoogleAccount,
  SocialProvider,
  SocialSignIn,
} from "./social_sign_in";

/** Signs for a chosen account as the provider would; undefined when it cannot. */
export type SandboxSigner = (
  provider: SocialProvider,
  account: SandboxAccount,
) => Promise<string | undefined>;

/** The sandbox backend plays the providers' signing service. */
export function sandboxSigner(baseUrl: string): SandboxSigner {
  // The returned function does not reject when the request fails: a network error, a timeout or an
  // unreadable body ends in undefined, and the sign-in goes on without a credential.
  return async (provider, account) => {
    try {
      const response = await fetch(`${baseUrl}/sandbox/social/credential`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ type_account: provider, account_id: account.id, email: account.email ?? "" }),
        signal: AbortSignal.timeout(20_000),
      });
      // The body is read before the status is checked, so an error answer that is not JSON goes to
      // the catch and its status is not logged.
      const body: unknown = await response.json();
      const credential = (body as { credential?: unknown } | null)?.credential;
      if (response.ok && typeof credential === "string") return credential;
      log.debug(`sandbox provider token: status ${response.status}`);
    } catch (error) {
      log.debug(`sandbox provider token not fetched: ${error instanceof Error ? error.name : String(error)}`);
    }
    return undefined;
  };
}

/** Stands in for the providers during development and tests: an in-app chooser of sandbox accounts. */
export class SandboxSocialSignIn implements SocialSignIn {
  /**
   * Holds at most one credential per provider, that of the latest sign-in, together with the
   * account it was signed for.
   */
  private readonly credentials = new Map<SocialProvider, { accountId: string; credential: string }>();

  constructor(private readonly sign: SandboxSigner) {}

  async signInWithGoogle(): Promise<GoogleAccount | undefined> {
    const account = await this.choose("google");
    if (!account) return undefined;
    return { id: account.id, email: account.email ?? "", displayName: displayName(account) };
  }

  async signInWithApple(): Promise<AppleIdCredential | undefined> {
    const account = await this.choose("apple");
    if (!account) return undefined;
    return {
      userIdentifier: account.id,
      email: account.email,
      givenName: account.givenName,
      familyName: account.familyName,
    };
  }

  async logInWithFacebook(): Promise<FacebookLoginResult> {
    const account = await this.choose("facebook");
    if (!account) return { status: "cancelled" };
    return {
      status: "success",
      profile: {
        userId: account.id,
        firstName: account.givenName,
        lastName: account.familyName,
        email: account.email,
      },
    };
  }

  /**
   * The account id must match too: after a sign-in as "sandbox-google-layla", asking for
   * "sandbox-google-omar" gives undefined.
   */
  credentialFor(provider: SocialProvider, accountId: string): string | undefined {
    const latest = this.credentials.get(provider);
    return latest?.accountId === accountId ? latest.credential : undefined;
  }

  private async choose(provider: SocialProvider): Promise<SandboxAccount | undefined> {
    // The chooser is drawn only when a customer taps a provider: its code is not part of the start.
    const { chooseSandboxAccount } = await import("./sandbox_account_chooser");
    const account = await chooseSandboxAccount(provider);
    // Dropped before the outcome is known, so neither a cancelled choice nor a failed signing
    // leaves the previous account's credential behind.
    this.credentials.delete(provider);
    if (!account) return undefined;
    const credential = await this.sign(provider, account);
    if (credential !== undefined) this.credentials.set(provider, { accountId: account.id, credential });
    return account;
  }
}
