import { log } from "../../../base/log";
import { oneAtATime } from "../../../core/utilities/one_at_a_time";
import { navigator } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import type { SocialSignIn } from "../../../platform/social_sign_in/social_sign_in";
import { succeeded } from "../../../services/api_request";
import type { SocialAccountType, SocialStep } from "../repository/social_login_repo";

export interface SocialLoginOptions {
  /** The device's sign-in service; none means every provider flow stops at once. */
  socialSignIn: SocialSignIn | null;
  /** Flips the screen's busy flag: once as a flow starts, once as it ends. */
  changeLoading: () => void;
  socialLogin: (
    accountId: string,
    email: string,
    firstName: string,
    lastName: string,
    type: SocialAccountType,
  ) => Promise<SocialStep>;
  getUserInfo: () => Promise<SocialStep>;
  /** Runs a flow unless the screen's other request is running; one busy flag must match one request. */
  exclusive?: (work: () => Promise<void>) => Promise<void>;
}

// Ends a provider flow quietly: the reason goes to the log, nothing to the screen.
class FlowStopped extends Error {}

function present(value: string | null | undefined): value is string {
  return typeof value === "string" && value !== "";
}

/** First name: the display name up to its first space; last name: the rest. A single word is a first name. */
function splitDisplayName(displayName: string): [string, string] {
  const space = displayName.indexOf(" ");
  if (space < 0) return [displayName.trim(), ""];
  return [displayName.slice(0, space).trim(), displayName.slice(space + 1).trim()];
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Google, Apple and Facebook sign-in flows of a screen, on the screen's own busy flag and repository. */
export class SocialLogin {
  private readonly exclusive: (work: () => Promise<void>) => Promise<void>;

  constructor(private readonly options: SocialLoginOptions) {
    this.exclusive = options.exclusive ?? oneAtATime((work: () => Promise<void>) => work());
  }

  googleLogin(): Promise<void> {
    return this.flow("google", async () => {
      const account = await this.facility().signInWithGoogle();
      if (!account) throw new FlowStopped("cancelled");
      if (!present(account.displayName)) throw new FlowStopped("the account has no display name");
      const [firstName, lastName] = splitDisplayName(account.displayName);
      await this.socialLogin(account.id, account.email, firstName, lastName, "google");
    });
  }

  appleLogin(): Promise<void> {
    return this.flow("apple", async () => {
      const credential = await this.facility().signInWithApple();
      if (!credential) throw new FlowStopped("cancelled");
      if (!present(credential.userIdentifier)) throw new FlowStopped("the credential has no user identifier");
      await this.socialLogin(
        credential.userIdentifier,
        credential.email ?? "",
        credential.givenName ?? "",
        credential.familyName ?? "",
        "apple",
      );
    });
  }

  facebookLogin(): Promise<void> {
    return this.flow("facebook", async () => {
      const result = await this.facility().logInWithFacebook();
      if (result.status === "cancelled") return;
      if (result.status === "error") {
        log.debug(`Error while log in: ${result.message}`);
        return;
      }
      const { userId, firstName, lastName, email } = result.profile;
      if (!present(firstName) || !present(lastName)) throw new FlowStopped("the profile has no full name");
      await this.socialLogin(userId, email ?? "", firstName, lastName, "facebook");
    });
  }

  /** Sends the provider's account to the backend; rejects when the answer gave nothing to show. */
  async socialLogin(
    accountId: string,
    email: string,
    firstName: string,
    lastName: string,
    type: SocialAccountType,
  ): Promise<void> {
    const signedIn = await this.options.socialLogin(accountId, email, firstName, lastName, type);
    if (!signedIn) throw new FlowStopped("the social sign-in answer has no message");
    if (!succeeded(signedIn)) {
      showSnackbar("Error", signedIn.data.message, { position: "bottom" });
      return;
    }
    const profile = await this.options.getUserInfo();
    if (!profile) throw new FlowStopped("the profile answer has no message");
    if (!succeeded(profile)) {
      showSnackbar("Error", profile.data.message, { position: "bottom" });
      return;
    }
    navigator.offAllNamed("/nav_bar");
  }

  private facility(): SocialSignIn {
    const socialSignIn = this.options.socialSignIn;
    if (!socialSignIn) throw new FlowStopped("no social sign-in on this device");
    return socialSignIn;
  }

  private flow(provider: SocialAccountType, work: () => Promise<void>): Promise<void> {
    return this.exclusive(async () => {
      this.options.changeLoading();
      try {
        await work();
      } catch (error) {
        log.debug(`${provider} sign-in ended: ${reason(error)}`);
      } finally {
        this.options.changeLoading();
      }
    });
  }
}
