import { apiUrl } from "../../stack_urls";
import { NativeError, type Options, type ScriptedPlugin } from "../plugin";

/** The account the user picks in the provider's sheet. */
export interface ProviderAccount {
  id: string;
  email: string | null;
  givenName: string;
  familyName: string;
}

/** A provider's signed identity token for the account, made by the sandbox as the provider would. */
async function providerToken(provider: string, account: ProviderAccount): Promise<string> {
  const response = await fetch(`${apiUrl}/sandbox/social/credential`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ type_account: provider, account_id: account.id, email: account.email ?? "" }),
  });
  const body = (await response.json()) as { credential?: unknown };
  if (!response.ok || typeof body.credential !== "string")
    throw new Error(`the sandbox made no provider token: ${response.status} ${JSON.stringify(body)}`);
  return body.credential;
}

// @capgo/capacitor-social-login README, "initialize(...)" and "login(...)": login answers { provider, result }
// with the provider's identity token and profile (AppleProviderResponse, GoogleLoginResponseOnline in its
// definitions); a sign-in the user backs out of is rejected with the code "USER_CANCELLED"
// (ios/…/SocialLoginPlugin.swift rejectLoginError).
export class ScriptedSocialLogin implements ScriptedPlugin {
  readonly name = "SocialLogin";
  readonly methods = { initialize: "promise", login: "promise", logout: "promise" } as const;
  readonly logins: Options[] = [];
  /** The provider tokens handed to the app. */
  readonly tokens: string[] = [];
  private readonly choices: ProviderAccount[] = [];

  /** The accounts the user picks at the next sign-ins; afterwards the user closes the sheet. */
  choose(...accounts: ProviderAccount[]): void {
    this.choices.push(...accounts);
  }

  async answer(method: string, options: Options) {
    if (method !== "login") return;
    this.logins.push(options);
    const account = this.choices.shift();
    if (!account) throw new NativeError("The user canceled the sign-in flow.", "USER_CANCELLED");
    const provider = String(options.provider);
    const idToken = await providerToken(provider, account);
    this.tokens.push(idToken);
    const name = `${account.givenName} ${account.familyName}`;
    if (provider === "apple") {
      const profile = { user: account.id, email: account.email, ...nameParts(account) };
      return { provider, result: { accessToken: null, idToken, profile } };
    }
    if (provider === "google") {
      const profile = { id: account.id, email: account.email, name, ...nameParts(account), imageUrl: null };
      return { provider, result: { responseType: "online", accessToken: null, idToken, profile } };
    }
    throw new NativeError(`${provider} sign-in is not scripted on this phone`);
  }
}

function nameParts(account: ProviderAccount): { givenName: string; familyName: string } {
  return { givenName: account.givenName, familyName: account.familyName };
}
