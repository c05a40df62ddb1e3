/*
 * Shows the sandbox accounts of one provider in a bottom sheet and hands back the one tapped.
 * chooseSandboxAccount gathers the accounts and opens the sheet, and AccountChooser draws one
 * button for each. The buttons pass their result to closeOverlay: the account itself, or undefined
 * from Cancel.
 */
import { closeOverlay, showBottomSheet } from "../../framework/overlays";
import { displayName, type SandboxAccount, sandboxAccounts } from "./sandbox_accounts";
import type { SocialProvider } from "./social_sign_in";
import "./sandbox_account_chooser.css";

const providerNames: Record<SocialProvider, string> = {
  google: "Google",
  apple: "Apple",
  facebook: "Facebook",
};

/**
 * The sheet keeps no state of its own: a tap closes it at once with that account object. An
 * account whose e-mail is null still gets a button, with "no e-mail" in place of the address.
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

/**
 * Callers must handle undefined as a cancelled choice.
 */
export function chooseSandboxAccount(provider: SocialProvider): Promise<SandboxAccount | undefined> {
  const accounts = sandboxAccounts(provider);
  return showBottomSheet<SandboxAccount>(() => <AccountChooser provider={provider} accounts={accounts} />);
}
