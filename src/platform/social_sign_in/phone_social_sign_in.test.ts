/*
 * Pins down how PhoneSocialSignIn turns the social login plugin's answers into the app's own
 * results, with the plugin replaced by a recording fake. The first group covers starting up: which
 * providers are offered, one initialize call, and a retry after a failed one. The other groups
 * take Google, Apple and Facebook in turn, checking the options sent, the mapped account, cancels
 * and failures, and the token kept for credentialFor. Google and Apple answer a cancel with
 * undefined and Facebook with a status.
 */
import type {
  AppleProviderResponse,
  FacebookGetProfileResponse,
  FacebookLoginResponse,
  GoogleLoginResponse,
} from "@capgo/capacitor-social-login";
import { describe, expect, it } from "vitest";
import { PhoneSocialSignIn, type SocialLoginCalls, type SocialSignInIds } from "./phone_social_sign_in";

/**
 * A complete set of ids; tests blank single fields to make a build that lacks a provider.
 */
const ids: SocialSignInIds = {
  googleWebClientId: "web-123.apps.googleusercontent.com",
  googleIosClientId: "ios-456.apps.googleusercontent.com",
  facebookAppId: "1234567890",
  facebookClientToken: "fb-client-token",
};

/**
 * What the fake plugin answers to each call. A provider left out makes its login throw, so a test
 * that reaches an unexpected provider does not pass quietly.
 */
type Answers = {
  google?: () => Promise<GoogleLoginResponse>;
  apple?: () => Promise<AppleProviderResponse>;
  facebook?: () => Promise<FacebookLoginResponse>;
  graph?: () => Promise<FacebookGetProfileResponse>;
  initialize?: () => Promise<void>;
};

// The plugin's documented calls: initialize once, login per provider, and the Graph profile for Facebook.
function fakePlugin(answers: Answers) {
  const initialized: unknown[] = [];
  const logins: unknown[] = [];
  const calls = {
    // Options are recorded before the answer, so a failing start is counted too.
    async initialize(options: unknown) {
      initialized.push(options);
      await answers.initialize?.();
    },
    // The provider name in the options picks the answer of the same name, and the result is
    // wrapped with that provider as the plugin does.
    async login(options: { provider: keyof Answers }) {
      logins.push(options);
      const answer = answers[options.provider];
      if (!answer) throw new Error(`no ${options.provider} answer`);
      return { provider: options.provider, result: await answer() };
    },
    // Takes no account of its arguments: whatever is asked, the answer is the Graph profile.
    async providerSpecificCall() {
      if (!answers.graph) throw new Error("no graph answer");
      return answers.graph();
    },
  } as unknown as SocialLoginCalls;
  return { calls, initialized, logins };
}

/**
 * A cancel reaches the app as a rejection with the code USER_CANCELLED. The return type never lets
 * this one function stand in for all three providers' logins.
 */
const cancel = async (): Promise<never> => {
  throw Object.assign(new Error("The user canceled the sign-in flow."), { code: "USER_CANCELLED" });
};

/**
 * Builds an online Google answer; the changes replace single profile fields, so googleAnswer({
 * name: null }) keeps the id and the e-mail.
 */
const googleAnswer =
  (profile: Partial<Extract<GoogleLoginResponse, { responseType: "online" }>["profile"]>) =>
  async (): Promise<GoogleLoginResponse> => ({
    responseType: "online",
    accessToken: null,
    idToken: "google-id-token",
    profile: {
      id: "g-1",
      email: "layla@example.com",
      name: "Layla Haddad",
      givenName: "Layla",
      familyName: "Haddad",
      imageUrl: null,
      ...profile,
    },
  });

/**
 * Unlike the Google helper, changes apply to the top level: passing a profile replaces the whole
 * profile, not single fields of it.
 */
const facebookLogin =
  (changes: Partial<FacebookLoginResponse> = {}) =>
  async (): Promise<FacebookLoginResponse> => ({
    accessToken: { token: "fb-access-token" },
    idToken: null,
    profile: { userID: "fb-9", email: null, name: "Omar Abdel Aziz" } as FacebookLoginResponse["profile"],
    ...changes,
  });

/**
 * The Graph profile carries first and last name separately, which the login's own profile above
 * does not.
 */
const graph = (profile: Partial<FacebookGetProfileResponse["profile"]>) => async () => ({
  profile: {
    id: "fb-9",
    name: "Omar Abdel Aziz",
    email: null,
    first_name: "Omar",
    last_name: "Abdel Aziz",
    ...profile,
  },
});

describe("phone social sign-in: setting up", () => {
  it.each([
    [
      "android",
      ids,
      {
        google: { webClientId: ids.googleWebClientId, mode: "online" },
        facebook: { appId: "1234567890", clientToken: "fb-client-token" },
      },
    ],
    [
      "ios",
      ids,
      {
        google: {
          iOSClientId: ids.googleIosClientId,
          iOSServerClientId: ids.googleWebClientId,
          mode: "online",
        },
        facebook: { appId: "1234567890", clientToken: "fb-client-token" },
        apple: { clientId: "com.orvalo.app", redirectUrl: "" },
      },
    ],
    [
      "ios",
      { ...ids, googleIosClientId: "", facebookClientToken: "" },
      { apple: { clientId: "com.orvalo.app", redirectUrl: "" } },
    ],
  ] as const)("on %s starts the providers the build has ids for, once", async (platform, given, expected) => {
    // Apple's answer is a cancel because this test looks only at starting; a cancelled sign-in
    // resolves, so the calls below do not fail.
    const plugin = fakePlugin({ google: googleAnswer({}), apple: cancel });
    const signIn = new PhoneSocialSignIn(platform, given, plugin.calls);
    for (const provider of ["google", "apple", "facebook"] as const) {
      // The expected options double as the list of offers: a provider is offered exactly when it
      // has a key there. In the last row a blank iOS client id removes Google although the web
      // client id is set, and a blank client token removes Facebook although the app id is set.
      expect(signIn.offers(provider), provider).toBe(provider in expected);
    }
    // Each platform uses a provider that all its rows offer: Apple on iOS, where the last row has
    // nothing else, and Google on Android.
    await (platform === "ios" ? signIn.signInWithApple() : signIn.signInWithGoogle());
    await (platform === "ios" ? signIn.signInWithApple() : signIn.signInWithGoogle());
    // Two sign-ins, one recorded start: the second must reuse the first one's setup.
    expect(plugin.initialized).toEqual([expected]);
  });

  it("refuses a provider without its id before asking the plugin", async () => {
    const plugin = fakePlugin({ google: googleAnswer({}) });
    const signIn = new PhoneSocialSignIn("android", { ...ids, googleWebClientId: "" }, plugin.calls);
    await expect(signIn.signInWithGoogle()).rejects.toThrow("Google sign-in is not set up in this build");
    // No login was recorded, so the refusal came before the plugin could open anything.
    expect(plugin.logins).toEqual([]);
  });

  it("tries to start again at the next sign-in after a failed start", async () => {
    // Counts the starts so that the first fails and the second succeeds.
    let starts = 0;
    const plugin = fakePlugin({
      google: googleAnswer({}),
      initialize: async () => {
        starts += 1;
        if (starts === 1) throw new Error("Google Play services are missing");
      },
    });
    const signIn = new PhoneSocialSignIn("android", ids, plugin.calls);
    await expect(signIn.signInWithGoogle()).rejects.toThrow("Google Play services are missing");
    // Succeeds only if the failed start was not remembered; a kept rejection would block sign-in
    // until the app is restarted.
    await expect(signIn.signInWithGoogle()).resolves.toMatchObject({ id: "g-1" });
  });
});

describe("phone social sign-in: Google", () => {
  it("answers the account with no extra scopes asked, and keeps Google's signed token for it", async () => {
    const plugin = fakePlugin({ google: googleAnswer({}) });
    const signIn = new PhoneSocialSignIn("android", ids, plugin.calls);
    await expect(signIn.signInWithGoogle()).resolves.toEqual({
      id: "g-1",
      email: "layla@example.com",
      displayName: "Layla Haddad",
    });
    // The options are empty: no scopes are passed for Google.
    expect(plugin.logins).toEqual([{ provider: "google", options: {} }]);
    expect(signIn.credentialFor("google", "g-1")).toBe("google-id-token");
    // The token belongs to one account id, so asking for another must not hand it out.
    expect(signIn.credentialFor("google", "someone-else")).toBeUndefined();
  });

  it.each<[string, Answers["google"], unknown]>([
    ["a cancel", cancel, undefined],
    [
      "an account without a name",
      googleAnswer({ name: null }),
      { id: "g-1", email: "layla@example.com", displayName: null },
    ],
    [
      "an account without an e-mail",
      googleAnswer({ email: null }),
      { id: "g-1", email: "", displayName: "Layla Haddad" },
    ],
  ])("maps %s", async (_case, answer, expected) => {
    // In the rows below the setup, a missing name stays null while a missing e-mail becomes an
    // empty string; callers have to test the two differently.
    const signIn = new PhoneSocialSignIn("android", ids, fakePlugin({ google: answer }).calls);
    await expect(signIn.signInWithGoogle()).resolves.toEqual(expected);
  });

  it.each<[string, Answers["google"], RegExp]>([
    [
      "the service's error",
      async () => {
        // An error without the cancel code has to reach the caller with its text intact.
        throw new Error("[28444] Developer console is not set up correctly");
      },
      /28444/,
    ],
    ["an account without an id", googleAnswer({ id: null }), /without an id/],
    [
      "an answer without the account",
      async () => ({ responseType: "offline", serverAuthCode: "code" }),
      /without the account/,
    ],
  ])("fails on %s", async (_case, answer, message) => {
    // The last two rows are logins the plugin reports as successful, yet an answer without an id
    // or without a profile cannot name an account and must reject.
    const signIn = new PhoneSocialSignIn("android", ids, fakePlugin({ google: answer }).calls);
    await expect(signIn.signInWithGoogle()).rejects.toThrow(message);
  });

  it("forgets the earlier token when a later sign-in is cancelled", async () => {
    let logins = 0;
    // The counter is compared before it is raised: the first login sees 0 and gets the account,
    // the second sees 1 and is cancelled.
    const google = () => (logins++ === 0 ? googleAnswer({})() : cancel());
    const signIn = new PhoneSocialSignIn("android", ids, fakePlugin({ google }).calls);
    await signIn.signInWithGoogle();
    await signIn.signInWithGoogle();
    // The id is the one that did sign in first, so undefined here shows that the token was cleared
    // and not merely filed under another account.
    expect(signIn.credentialFor("google", "g-1")).toBeUndefined();
  });
});

describe("phone social sign-in: Apple", () => {
  // Defaults to an answer with a user and nothing else; tests add the e-mail and names where they
  // need them.
  const apple =
    (profile: Partial<AppleProviderResponse["profile"]>) => async (): Promise<AppleProviderResponse> => ({
      accessToken: null,
      idToken: "apple-identity-token",
      profile: { user: "001234.abcd", email: null, givenName: null, familyName: null, ...profile },
    });

  it("asks for the e-mail and the name and answers what Apple gave", async () => {
    const plugin = fakePlugin({
      apple: apple({ email: "r@privaterelay.appleid.com", givenName: "Rana", familyName: "Khalil" }),
    });
    const signIn = new PhoneSocialSignIn("ios", ids, plugin.calls);
    await expect(signIn.signInWithApple()).resolves.toEqual({
      userIdentifier: "001234.abcd",
      email: "r@privaterelay.appleid.com",
      givenName: "Rana",
      familyName: "Khalil",
    });
    // Both scopes must be in the request, as Apple shares e-mail and name only when asked for
    // them.
    expect(plugin.logins).toEqual([{ provider: "apple", options: { scopes: ["email", "name"] } }]);
    // The identity token is filed under the user identifier, the counterpart of Google's account
    // id.
    expect(signIn.credentialFor("apple", "001234.abcd")).toBe("apple-identity-token");
  });

  it.each<[string, Answers["apple"], unknown]>([
    [
      "a later sign-in without name or e-mail",
      apple({}),
      { userIdentifier: "001234.abcd", email: null, givenName: null, familyName: null },
    ],
    [
      "a credential without a user",
      apple({ user: "", givenName: "" }),
      { userIdentifier: null, email: null, givenName: null, familyName: null },
    ],
    ["a cancel", cancel, undefined],
  ])("maps %s", async (_case, answer, expected) => {
    // Empty strings count as absent: user "" gives a null userIdentifier and givenName "" a null
    // givenName.
    const signIn = new PhoneSocialSignIn("ios", ids, fakePlugin({ apple: answer }).calls);
    await expect(signIn.signInWithApple()).resolves.toEqual(expected);
  });

  it("is not offered on Android", async () => {
    const signIn = new PhoneSocialSignIn("android", ids, fakePlugin({ apple: apple({}) }).calls);
    expect(signIn.offers("apple")).toBe(false);
    // The plugin has an Apple answer ready, so the rejection comes from the platform rule and not
    // from the fake.
    await expect(signIn.signInWithApple()).rejects.toThrow("not set up");
  });
});

describe("phone social sign-in: Facebook", () => {
  it("answers the Graph profile's names and e-mail with the login's user id and token", async () => {
    // The login's profile has no e-mail and the Graph profile has one, so the address expected
    // below can only come from Graph.
    const plugin = fakePlugin({ facebook: facebookLogin(), graph: graph({ email: "omar@example.com" }) });
    const signIn = new PhoneSocialSignIn("android", ids, plugin.calls);
    await expect(signIn.logInWithFacebook()).resolves.toEqual({
      status: "success",
      profile: { userId: "fb-9", firstName: "Omar", lastName: "Abdel Aziz", email: "omar@example.com" },
    });
    // limitedLogin is false in the request; whether the login was limited is read from the answer,
    // as the last test of this group shows.
    expect(plugin.logins).toEqual([
      { provider: "facebook", options: { permissions: ["public_profile", "email"], limitedLogin: false } },
    ]);
    // An ordinary login keeps the access token as its credential; the login answer's idToken is
    // null here.
    expect(signIn.credentialFor("facebook", "fb-9")).toBe("fb-access-token");
  });

  it.each<[string, Answers, unknown]>([
    ["a cancel", { facebook: cancel }, { status: "cancelled" }],
    [
      "the service's error",
      {
        // Rejects without a cancel code, so it has to end as an error status rather than as
        // cancelled.
        facebook: async () => {
          throw new Error("net::ERR_INTERNET_DISCONNECTED");
        },
      },
      { status: "error", message: expect.stringMatching(/ERR_INTERNET_DISCONNECTED/) },
    ],
    [
      "a Graph profile that fails",
      {
        facebook: facebookLogin(),
        // The login itself succeeded; a Graph request that fails afterwards still turns the whole
        // sign-in into an error.
        graph: async () => {
          throw new Error("(#190) token expired");
        },
      },
      { status: "error", message: "(#190) token expired" },
    ],
    [
      "a profile without a user id",
      {
        facebook: facebookLogin({ profile: { userID: "" } as FacebookLoginResponse["profile"] }),
        graph: graph({}),
      },
      { status: "error", message: expect.stringMatching(/without a user id/) },
    ],
    [
      "an account without an e-mail or last name",
      { facebook: facebookLogin(), graph: graph({ last_name: null }) },
      { status: "success", profile: { userId: "fb-9", firstName: "Omar", lastName: null, email: null } },
    ],
  ])("maps %s", async (_case, answers, expected) => {
    const signIn = new PhoneSocialSignIn("android", ids, fakePlugin(answers).calls);
    // Failures resolve with a status and message where Google's reject, so a caller has to look at
    // the status. A missing last name or e-mail is no failure and arrives as null.
    await expect(signIn.logInWithFacebook()).resolves.toEqual(expected);
  });

  it("under a limited login takes the names from the whole name and keeps the identity token", async () => {
    // No Graph answer is given, so a Graph request would throw; the names must come from the
    // login's profile. The whole name is trimmed and split after its first word: " Omar Abdel Aziz
    // " gives "Omar" and "Abdel Aziz".
    const plugin = fakePlugin({
      facebook: facebookLogin({
        isLimitedLogin: true,
        idToken: "fb-identity-token",
        profile: {
          userID: "fb-9",
          email: "omar@example.com",
          name: " Omar Abdel Aziz ",
        } as FacebookLoginResponse["profile"],
      }),
    });
    const signIn = new PhoneSocialSignIn("ios", ids, plugin.calls);
    await expect(signIn.logInWithFacebook()).resolves.toEqual({
      status: "success",
      profile: { userId: "fb-9", firstName: "Omar", lastName: "Abdel Aziz", email: "omar@example.com" },
    });
    // The answer holds both tokens, and under a limited login the identity token is chosen over
    // the access token.
    expect(signIn.credentialFor("facebook", "fb-9")).toBe("fb-identity-token");
  });
});
