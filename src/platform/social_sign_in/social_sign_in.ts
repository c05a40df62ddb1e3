// The providers' own sign-in services, each answering what that provider gives; the app sends it to the backend.

/** The chosen Google account; no account at all means the user cancelled. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
}

/** An Apple ID credential: Apple gives the e-mail and the name only at the first sign-in, if at all. */
export interface AppleIdCredential {
  userIdentifier: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export interface FacebookProfile {
  userId: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
}

export type FacebookLoginResult =
  | { status: "success"; profile: FacebookProfile }
  | { status: "cancelled" }
  | { status: "error"; message: string };

export type SocialProvider = "google" | "apple" | "facebook";

export interface SocialSignIn {
  /** Whether this device can sign in with `provider`; a service without it offers every provider. */
  offers?(provider: SocialProvider): boolean;
  /** Interactive sign-in with the standard option and no extra scopes; undefined when the user cancelled. */
  signInWithGoogle(): Promise<GoogleAccount | undefined>;
  /** Asks for the e-mail and full-name scopes; undefined when the user cancelled. */
  signInWithApple(): Promise<AppleIdCredential | undefined>;
  /** Logs in with no extra permissions; on success the profile and the e-mail. */
  logInWithFacebook(): Promise<FacebookLoginResult>;
  /**
   * The token the provider signed at its latest sign-in of `accountId` on this device. The backend believes an
   * account only on the provider's signature; a service that signs nothing leaves this out.
   */
  credentialFor?(provider: SocialProvider, accountId: string): string | undefined;
}
