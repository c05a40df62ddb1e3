/*
 * Plays the three providers' sign-ins with sandbox accounts, with the chooser sheet and the
 * credential request in the same module. Each sign-in method waits for choose, which shows the
 * sheet, has the signer fetch a credential for the picked account and keeps it under the provider.
 * The method then turns the account into the shape that provider answers with. credentialFor looks
 * the credential up later by provider and account id.
 */
import { log } from "../../core/log";
import { closeOverlay, showBottomSheet } from "../../framework/overlays";
import { displayName, type SandboxAccount, sandboxAccounts } from "./sandbox_accounts";
import type {
  AppleIdCredential,
  FacebookLoginResult,
  GoogleAccount,
  SocialProvider,
  SocialSignIn,
} from "./social_sign_in";
import "./sandbox_social_sign_in.css";

const providerNames: Record<SocialProvider, string> = {
  google: "Google",
  apple: "Apple",
  facebook: "Facebook",
};

/** Signs for a chosen account as the provider would; undefined when it cannot. */
export type SandboxSigner = (
  provider: SocialProvider,
  account: SandboxAccount,
) => Promise<string | undefined>;

/** The sandbox backend plays the providers' signing service. */
export function sandboxSigner(baseUrl: string): SandboxSigner {
  // Undefined covers each way of getting no credential: a failed request, a refused one, or an
  // answer without a string in "credential". Callers cannot tell these apart; only the debug log
  // does.
  return async (provider, account) => {
    try {
      // The 20-second limit covers reading the body as well as waiting for the answer. An account
      // without an e-mail is sent with an empty string, so the field is always present.
      const response = await fetch(`${baseUrl}/sandbox/social/credential`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ type_account: provider, account_id: account.id, email: account.email ?? "" }),
        signal: AbortSignal.timeout(20_000),
      });
      const body: unknown = await response.json();
      // The body may be any JSON value, null included, so the field is read as unknown and its
      // type is tested before use.
      const credential = (body as { credential?: unknown } | null)?.credential;
      if (response.ok && typeof credential === "string") return credential;
      log.debug(`sandbox provider token: status ${response.status}`);
    } catch (error) {
      // Only the error's name is logged, for example "TimeoutError" when the time limit ends the
      // request.
      log.debug(`sandbox provider token not fetched: ${error instanceof Error ? error.name : String(error)}`);
    }
    return undefined;
  };
}

/**
 * Both ways out go through closeOverlay: an account button passes its account, Cancel passes
 * undefined, which choose takes as a cancelled sign-in.
 */
function AccountChooser({ provider, accounts }: { provider: SocialProvider; accounts: SandboxAccount[] }) {
  return (
    <div className="orv-social-chooser" dir="ltr">
      <h2 className="orv-social-chooser__title">{`Sign in with ${providerNames[provider]}`}</h2>
      <p className="orv-social-chooser__note">Sandbox accounts: no provider is asked.</p>
      <ul className="orv-social-chooser__list">
        {accounts.map((account) => (
          <li key={account.id}>
            <button
              type="button"
              className="orv-social-chooser__account"
              onClick={() => closeOverlay(account)}
            >
              <span className="orv-social-chooser__name">{displayName(account)}</span>
              <span className="orv-social-chooser__email">{account.email ?? "no e-mail"}</span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="orv-social-chooser__cancel" onClick={() => closeOverlay(undefined)}>
        Cancel
      </button>
    </div>
  );
}

/** Stands in for the providers during development and tests: an in-app chooser of sandbox accounts. */
export class SandboxSocialSignIn implements SocialSignIn {
  private readonly credentials = new Map<SocialProvider, { accountId: string; credential: string }>();

  constructor(private readonly sign: SandboxSigner) {}

  async signInWithGoogle(): Promise<GoogleAccount | undefined> {
    const account = await this.choose("google");
    if (!account) return undefined;
    // The Google answer has no null e-mail, so an account without one, such as Rana Khalil, gets
    // an empty string here, while the Apple and Facebook answers keep the null.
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
   * The provider alone is not enough: a credential signed for another account of the same provider
   * is withheld.
   */
  credentialFor(provider: SocialProvider, accountId: string): string | undefined {
    const latest = this.credentials.get(provider);
    return latest?.accountId === accountId ? latest.credential : undefined;
  }

  private async choose(provider: SocialProvider): Promise<SandboxAccount | undefined> {
    const accounts = sandboxAccounts(provider);
    const account = await showBottomSheet<SandboxAccount>(() => (
      <AccountChooser provider={provider} accounts={accounts} />
    ));
    // Runs before the cancel check, so closing the sheet without a choice also forgets the
    // provider's earlier credential. Entries of the other providers stay.
    this.credentials.delete(provider);
    if (!account) return undefined;
    // Awaited before the account is returned, so credentialFor can be asked as soon as the sign-in
    // resolves. When signing gives undefined, the sign-in still succeeds and no credential is
    // stored.
    const credential = await this.sign(provider, account);
    if (credential !== undefined) this.credentials.set(provider, { accountId: account.id, credential });
    return account;
  }
}
