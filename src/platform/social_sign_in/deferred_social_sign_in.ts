import type {
  AppleIdCredential,
  FacebookLoginResult,
  GoogleAccount,
  SocialProvider,
  SocialSignIn,
} from "./social_sign_in";

/** A sign-in whose code is fetched when a provider is first tapped; a failed fetch is tried again. */
export class DeferredSocialSignIn implements SocialSignIn {
  private loading: Promise<SocialSignIn> | undefined;
  private loaded: SocialSignIn | undefined;

  constructor(private readonly load: () => Promise<SocialSignIn>) {}

  async signInWithGoogle(): Promise<GoogleAccount | undefined> {
    return (await this.signIn()).signInWithGoogle();
  }

  async signInWithApple(): Promise<AppleIdCredential | undefined> {
    return (await this.signIn()).signInWithApple();
  }

  async logInWithFacebook(): Promise<FacebookLoginResult> {
    return (await this.signIn()).logInWithFacebook();
  }

  // Asked only after a sign-in, by when the code is there.
  credentialFor(provider: SocialProvider, accountId: string): string | undefined {
    return this.loaded?.credentialFor?.(provider, accountId);
  }

  private signIn(): Promise<SocialSignIn> {
    this.loading ??= this.load().then(
      (signIn) => {
        this.loaded = signIn;
        return signIn;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
