import { closeOverlay, showBottomSheet } from "../../framework/overlays";
import { displayName, type SandboxAccount, type SandboxProvider, sandboxAccounts } from "./sandbox_accounts";
import type { AppleIdCredential, FacebookLoginResult, GoogleAccount, SocialSignIn } from "./social_sign_in";
import "./sandbox_social_sign_in.css";

const providerNames: Record<SandboxProvider, string> = {
  google: "Google",
  apple: "Apple",
  facebook: "Facebook",
};

function AccountChooser({ provider, accounts }: { provider: SandboxProvider; accounts: SandboxAccount[] }) {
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

function choose(provider: SandboxProvider): Promise<SandboxAccount | undefined> {
  const accounts = sandboxAccounts(provider);
  return showBottomSheet<SandboxAccount>(() => <AccountChooser provider={provider} accounts={accounts} />);
}

/** Stands in for the providers during development and tests: an in-app chooser of sandbox accounts. */
export class SandboxSocialSignIn implements SocialSignIn {
  async signInWithGoogle(): Promise<GoogleAccount | undefined> {
    const account = await choose("google");
    if (!account) return undefined;
    return { id: account.id, email: account.email ?? "", displayName: displayName(account) };
  }

  async signInWithApple(): Promise<AppleIdCredential | undefined> {
    const account = await choose("apple");
    if (!account) return undefined;
    return {
      userIdentifier: account.id,
      email: account.email,
      givenName: account.givenName,
      familyName: account.familyName,
    };
  }

  async logInWithFacebook(): Promise<FacebookLoginResult> {
    const account = await choose("facebook");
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
}
