/*
 * Runs the social sign-in flows against scripted provider answers and a recording HTTP service,
 * and checks what is sent, stored, shown and navigated to. Each test calls setUp, scripts the
 * provider and the backend answers, and then awaits a flow. SocialLogin is built directly with the
 * real request functions, so the path from the provider's account to the form fields is covered
 * without tapping a button. The busy flag is kept as a list of its values, which shows both that
 * it was raised and that it came back down.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../../base/log";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import type {
  AppleIdCredential,
  FacebookLoginResult,
  GoogleAccount,
  SocialSignIn,
} from "../../../platform/social_sign_in/social_sign_in";
import { textAt } from "../../../services/api_request";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { getUserInfo } from "../../account_session/user_profile";
import { socialLoginRequest, socialProfileFetch } from "../repository/social_login_repo";
import { SocialLogin } from "./social_login";

// What each provider answers in a test; undefined means the user cancelled.
class ScriptedSocialSignIn implements SocialSignIn {
  google: GoogleAccount | undefined;
  apple: AppleIdCredential | undefined;
  facebook: FacebookLoginResult = { status: "cancelled" };
  /**
   * Keys have the form provider/accountId, so the same account id under two providers has two
   * separate entries.
   */
  readonly signed = new Map<string, string>();

  /**
   * An account without an entry gives undefined, and the request then carries no provider_token
   * field at all.
   */
  credentialFor(provider: string, accountId: string) {
    return this.signed.get(`${provider}/${accountId}`);
  }

  async signInWithGoogle() {
    return this.google;
  }
  async signInWithApple() {
    return this.apple;
  }
  async logInWithFacebook() {
    return this.facebook;
  }
}

/**
 * The id is a number here as in a backend answer, while the request sends its country id as the
 * string "5".
 */
const country = { id: 5, flag: "qa.svg", name: "Qatar", currency: "QAR" };

/**
 * The parameter picks how a failed profile fetch is reported: "sign-in" uses getUserInfo with its
 * own message, "sign-up" takes the message from the answer's body and may end with none.
 */
async function setUp(profileFailure: "sign-in" | "sign-up" = "sign-in") {
  const http = new RecordingHttpService();
  const provider = new ScriptedSocialSignIn();
  const app = await startTestApp({ http, services: { socialSignIn: provider }, standIns: ["/nav_bar"] });
  // Starting from /welcome gives the tests a known stack: a flow that fails must leave it there,
  // and one that succeeds must replace it.
  act(() => navigator.toNamed("/welcome"));
  renderApp();
  const flips: boolean[] = [];
  let loading = false;
  // No exclusive option is passed, so SocialLogin falls back to its own one-at-a-time guard, which
  // the last test relies on.
  const social = new SocialLogin({
    socialSignIn: provider,
    // The callback carries no value, so the flag is toggled and recorded: one complete flow gives
    // [true, false], and a flow that forgot to end would leave [true].
    changeLoading: () => {
      loading = !loading;
      flips.push(loading);
    },
    socialLogin: (...fields) => socialLoginRequest(http, provider, ...fields),
    getUserInfo: () =>
      profileFailure === "sign-in"
        ? getUserInfo(http)
        : socialProfileFetch(http, (result) => textAt(result.body, "message")),
  });
  return { ...app, http, provider, social, flips };
}

/**
 * Returns the form of each recorded POST in sending order, so the length also tells how many
 * requests were made.
 */
function sentFields(http: RecordingHttpService) {
  return http.sentTo("/api/social_login", "POST").map((request) => request.form);
}

// The log is shared by the tests, and some assert that a token is absent from it, so lines must
// not carry over from one test to the next.
afterEach(() => {
  stopTestApp();
  log.clear();
});

describe("the social sign-in request fields", () => {
  // The display name is split at its first space and both parts are trimmed: "Omar  Abdel Aziz "
  // gives "Omar" and "Abdel Aziz", the second space and the trailing one being dropped. Missing
  // Apple names and missing e-mails are sent as empty strings, not left out.
  it.each<
    [
      string,
      (provider: ScriptedSocialSignIn) => void,
      "googleLogin" | "appleLogin" | "facebookLogin",
      Record<string, string>,
    ]
  >([
    [
      "Google, a two-word name",
      (p) => (p.google = { id: "g-1", email: "layla@x.qa", displayName: "Layla Haddad" }),
      "googleLogin",
      {
        first_name: "Layla",
        last_name: "Haddad",
        email: "layla@x.qa",
        type_account: "google",
        account_id: "g-1",
      },
    ],
    [
      "Google, a three-word name",
      (p) => (p.google = { id: "g-2", email: "o@x.qa", displayName: "Omar  Abdel Aziz " }),
      "googleLogin",
      {
        first_name: "Omar",
        last_name: "Abdel Aziz",
        email: "o@x.qa",
        type_account: "google",
        account_id: "g-2",
      },
    ],
    [
      "Google, one word",
      (p) => (p.google = { id: "g-3", email: "m@x.qa", displayName: "Madonna" }),
      "googleLogin",
      { first_name: "Madonna", last_name: "", email: "m@x.qa", type_account: "google", account_id: "g-3" },
    ],
    [
      "Apple without name or e-mail",
      (p) => (p.apple = { userIdentifier: "a-1", email: null, givenName: null, familyName: null }),
      "appleLogin",
      { first_name: "", last_name: "", email: "", type_account: "apple", account_id: "a-1" },
    ],
    [
      "Apple with a name",
      (p) => (p.apple = { userIdentifier: "a-2", email: "r@x.qa", givenName: "Rana", familyName: "Khalil" }),
      "appleLogin",
      { first_name: "Rana", last_name: "Khalil", email: "r@x.qa", type_account: "apple", account_id: "a-2" },
    ],
    [
      "Facebook without an e-mail",
      (p) =>
        (p.facebook = {
          status: "success",
          profile: { userId: "f-1", firstName: "Sami", lastName: "Nasser", email: null },
        }),
      "facebookLogin",
      { first_name: "Sami", last_name: "Nasser", email: "", type_account: "facebook", account_id: "f-1" },
    ],
  ])("%s", async (_case, script, flow, expected) => {
    const { http, provider, social, flips } = await setUp();
    script(provider);
    // A refused request ends the flow right after the fields are sent, so no profile answer has to
    // be prepared.
    http.answer("/api/social_login", 500, { message: "later" });
    // The promise resolves even when the backend refuses, because the flow shows the message and
    // returns.
    await social[flow]();

    const [fields] = sentFields(http);
    expect(fields).toEqual({ ...expected, country_id: "5" });
    // The key list also fixes the order and proves that provider_token is absent, since toEqual
    // would overlook a key whose value is undefined.
    expect(Object.keys(fields ?? {})).toEqual([
      "first_name",
      "last_name",
      "email",
      "type_account",
      "account_id",
      "country_id",
    ]);
    // The user has no session yet, so the request must go out without authorization.
    expect(http.sentTo("/api/social_login")[0]?.withAuth).toBe(false);
    expect(flips).toEqual([true, false]);
  });
});

describe("the provider's token", () => {
  it("goes with the account it was signed for, and with no other", async () => {
    const { http, provider, social } = await setUp();
    http.answer("/api/social_login", 500, { message: "later" });
    provider.signed.set("google/g-1", "signed-g-1");
    // Registers g-2 under Apple only; the Google flow looks up google/g-2, finds nothing and must
    // not borrow this token.
    provider.signed.set("apple/g-2", "signed-for-apple");
    for (const id of ["g-1", "g-2"]) {
      provider.google = { id, email: "", displayName: "A B" };
      await social.googleLogin();
    }

    // The first request carries its token and the second has no such field, which reads as
    // undefined here.
    expect(sentFields(http).map((fields) => fields?.provider_token)).toEqual(["signed-g-1", undefined]);
    expect(log.lines().join("\n")).not.toContain("signed-g-1");
  });
});

describe("a provider flow that ends before the backend", () => {
  // Flows stop here in two ways, by throwing FlowStopped or, for a Facebook cancel or error, by
  // returning early. Both pass through the finally block, so the flag is lowered either way. The
  // empty scripts work because an unset Google or Apple answer already means cancelled.
  it.each<[string, (provider: ScriptedSocialSignIn) => void, "googleLogin" | "appleLogin" | "facebookLogin"]>(
    [
      ["Google cancelled", () => {}, "googleLogin"],
      [
        "Google without a display name",
        (p) => (p.google = { id: "g", email: "g@x.qa", displayName: null }),
        "googleLogin",
      ],
      ["Apple cancelled", () => {}, "appleLogin"],
      [
        "Apple without a user identifier",
        (p) => (p.apple = { userIdentifier: null, email: "a@x.qa", givenName: "A", familyName: "B" }),
        "appleLogin",
      ],
      ["Facebook cancelled", (p) => (p.facebook = { status: "cancelled" }), "facebookLogin"],
      [
        "Facebook failing",
        (p) => (p.facebook = { status: "error", message: "network down" }),
        "facebookLogin",
      ],
      [
        "Facebook without a last name",
        (p) =>
          (p.facebook = {
            status: "success",
            profile: { userId: "f", firstName: "F", lastName: null, email: null },
          }),
        "facebookLogin",
      ],
    ],
  )("%s: no request, no snackbar, the flag back off", async (_case, script, flow) => {
    const { http, provider, social, flips } = await setUp();
    script(provider);
    await social[flow]();

    // Checks the whole request list and not just the social login path, so a stray profile fetch
    // would fail the test too.
    expect(http.requests).toEqual([]);
    expect(overlays.snackbars).toEqual([]);
    expect(flips).toEqual([true, false]);
  });

  it("logs the Facebook error text", async () => {
    const { provider, social } = await setUp();
    provider.facebook = { status: "error", message: "network down" };
    await social.facebookLogin();
    // Matches a whole log line; facebookLogin writes it itself and returns, so it lacks the
    // "facebook sign-in ended" prefix that thrown errors get.
    expect(log.lines()).toContain("Error while log in: network down");
  });
});

describe("the social sign-in answers", () => {
  const google: GoogleAccount = { id: "g-1", email: "layla@x.qa", displayName: "Layla Haddad" };

  it("stores the token and the country id as an integer, fetches the profile and opens the home shell", async () => {
    const { http, provider, social, backend } = await setUp();
    provider.google = google;
    http.answer("/api/social_login", 200, { access_token: "tok-s", country });
    // The profile must be answered as well, since the home shell opens only after both steps
    // succeed.
    http.answer("/api/auth/user_profile", 200, { id: 9, name: "Layla Haddad", email: "layla@x.qa" });
    await social.googleLogin();

    // A single entry shows that /welcome was removed from the stack, so going back cannot return
    // to it.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar"]);
    const stored = await backend.load();
    // The types matter: the country id is stored as the number 5, while the profile's numeric id 9
    // is stored as the string "9".
    expect(stored).toMatchObject({ token: "tok-s", country_id: 5, currency: "QAR", user_id: "9" });
    expect(log.lines().join("\n")).not.toContain("tok-s");
  });

  // For 422 the repository supplies the text itself, other refusals pass on the body's message,
  // and a 200 without a country counts as a failed sign-in even though it has a token.
  it.each([
    ["422", 422, { message: "Please choose your country" }, "Please choose your country"],
    [
      "a refusal with the backend's message",
      400,
      { message: "The selected type account is invalid." },
      "The selected type account is invalid.",
    ],
    ["a 2xx without a country", 200, { access_token: "tok-s" }, "error while loading"],
  ])("%s: stays, stores nothing and shows Error with the message", async (_case, status, body, message) => {
    const { http, provider, social, backend, flips } = await setUp();
    provider.google = google;
    http.answer("/api/social_login", status, body);
    await social.googleLogin();

    // Title and message are adjacent in the snackbar's text, hence no space between them.
    expect(screen.getByRole("status")).toHaveTextContent(`Error${message}`);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/welcome"]);
    // The store must stay empty in the third case too, where the answer did contain a token.
    expect(await backend.load()).toEqual({});
    expect(flips).toEqual([true, false]);
  });

  it("a failure without a message leaves the screen to the backend client's own snackbar", async () => {
    const { http, provider, social, flips } = await setUp();
    provider.google = google;
    // With no message in the body the request step returns undefined, so SocialLogin stops the
    // flow with a log line and adds no snackbar.
    http.answer("/api/social_login", -3, {});
    await social.googleLogin();

    expect(overlays.snackbars).toEqual([]);
    expect(flips).toEqual([true, false]);
  });

  // The same "blocked" body gives two results: the sign-in variant shows its fixed text, the
  // sign-up variant shows the body's message. With an empty body the sign-up variant returns
  // undefined and nothing is shown.
  it.each([
    ["sign-in", { message: "blocked" }, "error while loading"],
    ["sign-up", { message: "blocked" }, "blocked"],
    ["sign-up", {}, undefined],
  ] as const)("a failed profile fetch on %s with %j shows %s", async (variant, body, message) => {
    const { http, provider, social, backend } = await setUp(variant);
    provider.google = google;
    http.answer("/api/social_login", 200, { access_token: "tok-s", country });
    http.answer("/api/auth/user_profile", 403, body);
    await social.googleLogin();

    expect(overlays.snackbars.map((snack) => snack.message)).toEqual(message === undefined ? [] : [message]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/welcome"]);
    // The token is stored by the first step, before the profile is fetched, and a failed fetch
    // does not take it back.
    expect(await backend.load()).toMatchObject({ token: "tok-s" });
  });

  it("starts no second flow while one runs", async () => {
    const { http, provider, social, flips } = await setUp();
    provider.google = google;
    // Holding the answer keeps the first flow running until release is called.
    const release = http.hold("/api/social_login", 500, { message: "later" });
    const first = social.googleLogin();
    // This await can finish only if the second call is dropped: a queued call would wait for the
    // first flow, which is released on the next line.
    await social.googleLogin();
    await act(release);
    await first;

    expect(sentFields(http)).toHaveLength(1);
    // The dropped call must not touch the flag either, as an extra toggle would show the screen as
    // idle while the first request is still running.
    expect(flips).toEqual([true, false]);
  });
});
