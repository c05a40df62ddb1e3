import { type InitializeOptions, SocialLogin, type SocialLoginPlugin } from "@capgo/capacitor-social-login";
import type {
  AppleIdCredential,
  FacebookLoginResult,
  GoogleAccount,
  SocialProvider,
  SocialSignIn,
} from "./social_sign_in";

export type SocialLoginCalls = Pick<SocialLoginPlugin, "initialize" | "login" | "providerSpecificCall">;

/** What a deployment registers with each provider; an empty id leaves that provider out. */
export interface SocialSignInIds {
  googleWebClientId: string;
  googleIosClientId: string;
  facebookAppId: string;
  facebookClientToken: string;
}

// Sign in with Apple asks the system on iOS and needs no id of ours; elsewhere it would need a web flow.
const appleServiceId = "com.orvalo.app";

const names: Record<SocialProvider, string> = { google: "Google", apple: "Apple", facebook: "Facebook" };

export class ProviderNotSetUp extends Error {
  override name = "ProviderNotSetUp";
}

function initializeOptions(platform: "android" | "ios", ids: SocialSignInIds): InitializeOptions {
  const options: InitializeOptions = {};
  if (platform === "android" && ids.googleWebClientId) {
    options.google = { webClientId: ids.googleWebClientId, mode: "online" };
  }
  if (platform === "ios" && ids.googleIosClientId) {
    options.google = {
      iOSClientId: ids.googleIosClientId,
      // Google signs its tokens for the web client, the audience the backend checks.
      ...(ids.googleWebClientId ? { iOSServerClientId: ids.googleWebClientId } : {}),
      mode: "online",
    };
  }
  if (ids.facebookAppId && ids.facebookClientToken) {
    options.facebook = { appId: ids.facebookAppId, clientToken: ids.facebookClientToken };
  }
  if (platform === "ios") options.apple = { clientId: appleServiceId, redirectUrl: "" };
  return options;
}

interface Names {
  firstName: string | null;
  lastName: string | null;
  email?: string | null;
}

// Under a limited login the Graph profile is closed: the whole name is split as Google's display name is.
function splitName(name: string | null): Names {
  const whole = name?.trim() ?? "";
  const space = whole.indexOf(" ");
  if (space < 0) return { firstName: text(whole), lastName: null };
  return { firstName: whole.slice(0, space), lastName: text(whole.slice(space + 1).trim()) };
}

function cancelled(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "USER_CANCELLED";
}

function text(value: string | null | undefined): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function reason(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : String(error);
}

/** Google, Apple (iOS) and Facebook through the providers' own SDKs on the phone. */
export class PhoneSocialSignIn implements SocialSignIn {
  private readonly options: InitializeOptions;
  private ready: Promise<void> | undefined;
  private readonly credentials = new Map<SocialProvider, { accountId: string; credential: string }>();

  constructor(
    platform: "android" | "ios",
    ids: SocialSignInIds,
    private readonly plugin: SocialLoginCalls = SocialLogin,
  ) {
    this.options = initializeOptions(platform, ids);
  }

  /** Whether this build can sign in with `provider` at all. */
  offers(provider: SocialProvider): boolean {
    return this.options[provider] !== undefined;
  }

  async signInWithGoogle(): Promise<GoogleAccount | undefined> {
    const signedIn = await this.login("google", () => this.plugin.login({ provider: "google", options: {} }));
    if (!signedIn) return undefined;
    const { result } = signedIn;
    if (result.responseType !== "online") throw new Error("Google answered without the account");
    const id = text(result.profile.id);
    if (!id) throw new Error("Google answered an account without an id");
    this.remember("google", id, result.idToken);
    return { id, email: result.profile.email ?? "", displayName: result.profile.name };
  }

  async signInWithApple(): Promise<AppleIdCredential | undefined> {
    const signedIn = await this.login("apple", () =>
      this.plugin.login({ provider: "apple", options: { scopes: ["email", "name"] } }),
    );
    if (!signedIn) return undefined;
    const { profile, idToken } = signedIn.result;
    const userIdentifier = text(profile.user);
    if (userIdentifier) this.remember("apple", userIdentifier, idToken);
    return {
      userIdentifier,
      email: text(profile.email),
      givenName: text(profile.givenName),
      familyName: text(profile.familyName),
    };
  }

  async logInWithFacebook(): Promise<FacebookLoginResult> {
    try {
      const signedIn = await this.login("facebook", () =>
        this.plugin.login({
          provider: "facebook",
          options: { permissions: ["public_profile", "email"], limitedLogin: false },
        }),
      );
      if (!signedIn) return { status: "cancelled" };
      const { result } = signedIn;
      const userId = text(result.profile.userID);
      if (!userId) return { status: "error", message: "Facebook answered a profile without a user id" };
      // A limited login's access token opens nothing; its signed identity token stands for the account.
      const token = result.isLimitedLogin ? result.idToken : (result.accessToken?.token ?? result.idToken);
      this.remember("facebook", userId, token);
      const names = result.isLimitedLogin ? splitName(result.profile.name) : await this.graphNames();
      return {
        status: "success",
        profile: { userId, ...names, email: names.email ?? text(result.profile.email) },
      };
    } catch (error) {
      return { status: "error", message: reason(error) };
    }
  }

  // The login's profile has the whole name only; the Graph profile has it in parts.
  private async graphNames(): Promise<Names> {
    const { profile } = await this.plugin.providerSpecificCall({
      call: "facebook#getProfile",
      options: { fields: ["id", "first_name", "last_name", "email"] },
    });
    return {
      firstName: text(profile.first_name),
      lastName: text(profile.last_name),
      email: text(profile.email),
    };
  }

  credentialFor(provider: SocialProvider, accountId: string): string | undefined {
    const latest = this.credentials.get(provider);
    return latest?.accountId === accountId ? latest.credential : undefined;
  }

  /** Runs one provider sign-in; undefined when the user cancelled. */
  private async login<T>(provider: SocialProvider, run: () => Promise<T>): Promise<T | undefined> {
    if (!this.offers(provider))
      throw new ProviderNotSetUp(`${names[provider]} sign-in is not set up in this build`);
    this.credentials.delete(provider);
    await this.initialized();
    try {
      return await run();
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw new Error(`${names[provider]} sign-in failed: ${reason(error)}`, { cause: error });
    }
  }

  // Once per process; a failed start is tried again at the next sign-in.
  private initialized(): Promise<void> {
    if (!this.ready) {
      this.ready = this.plugin.initialize(this.options).catch((error: unknown) => {
        this.ready = undefined;
        throw new Error(`social sign-in did not start: ${reason(error)}`, { cause: error });
      });
    }
    return this.ready;
  }

  private remember(provider: SocialProvider, accountId: string, credential: string | null | undefined): void {
    if (credential) this.credentials.set(provider, { accountId, credential });
  }
}
