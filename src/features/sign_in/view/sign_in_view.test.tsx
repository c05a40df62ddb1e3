/*
 * Drives the e-mail sign-in screen inside the test app, with a recording HTTP service answering
 * for the backend. openSignIn puts the screen over the welcome screen, fillAndLogin types and
 * submits, and the tests then compare visible texts, recorded requests, stored preferences and the
 * route stack. Answers are set before the Login click that needs them. The navigator, the registry
 * and the log are shared between tests, so the app is stopped and the log emptied after each one.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../../base/log";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { SignInController } from "../controller/sign_in_controller";

/**
 * The id is a number as the backend sends it; the stored value is expected as the text "5".
 */
const country = { id: 5, flag: "qa.svg", name: "Qatar", currency: "QAR" };
const profile = {
  id: 1,
  name: "Demo Customer",
  email: "demo@orvalo.test",
  phone_number: "+97455501234",
  role_id: 2,
};
const password = "secret-pass";

async function openSignIn(http = new RecordingHttpService()) {
  const app = await startTestApp({ http, standIns: ["/nav_bar"], stored: { lang: "en" } });
  act(() => {
    navigator.toNamed("/welcome");
    navigator.toNamed("/sign_in", { sign_out: true });
  });
  renderApp();
  return { ...app, http, user: userEvent.setup() };
}

/**
 * An empty value leaves its field untouched, which also lets a test set a field through the
 * controller first and submit it here.
 */
async function fillAndLogin(user: ReturnType<typeof userEvent.setup>, email: string, typed: string) {
  if (email !== "") await user.type(screen.getByLabelText("Email Address"), email);
  if (typed !== "") await user.type(screen.getByLabelText("Password"), typed);
  await user.click(screen.getByRole("button", { name: "Login" }));
}

/**
 * Listed from the bottom of the stack to the top.
 */
function routeNames(): string[] {
  return navigator.stack.map((entry) => entry.name);
}

// Emptied so that the test reading the log sees none of an earlier test's lines.
afterEach(() => {
  stopTestApp();
  log.clear();
});

describe("e-mail sign-in form", () => {
  // Undefined in a row means that field shows no error. Five emoji are ten UTF-16 units and are
  // still refused as fewer than six characters, so the limit does not go by string length.
  it.each([
    ["", "", "Please enter some text", "Please enter some text"],
    [
      "demo@orvalo.q",
      "12345",
      "Please enter a valid email address",
      "The password must contains 6 characters at least",
    ],
    ["demo@orvalo.qa", "", undefined, "Please enter some text"],
    // The field keeps the space the customer typed, so the rule sees it.
    ["demo@orvalo.qa ", "secret-pass", "Please enter a valid email address", undefined],
    ["demo@orvalo.qa", "😀😀😀😀😀", undefined, "The password must contains 6 characters at least"],
  ])("%j / %j is refused before any request", async (email, typed, emailError, passwordError) => {
    const { http, user } = await openSignIn();
    await fillAndLogin(user, email, typed);

    // What remains is also the number of fields expected to be marked invalid: two for the first
    // row, one for the third.
    const errors = [emailError, passwordError].filter((text) => text !== undefined);
    // Two empty fields show the same text twice, so a query for a single match would throw.
    for (const text of errors) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(
      screen.getAllByLabelText(/Email Address|Password/).filter((input) => input.ariaInvalid),
    ).toHaveLength(errors.length);
    expect(http.requests).toEqual([]);
  });

  it("takes a 10,000-character address and sends the fields as typed", async () => {
    const { http, user } = await openSignIn();
    // A refusal ends the run after this one request, so no profile answer is needed.
    http.answer("/api/auth/login_email", 401, { message: "invalid credentials" });
    const long = `${"a".repeat(10_000)}@orvalo.qa`;
    // Set directly because typing simulates each key, which is slow for 10,010 characters.
    act(() => registry.find(SignInController).emailField.setText(long));
    await fillAndLogin(user, "", "  spaced  ");

    // The password is ten characters with its spaces, so it passes the length rule, and it must
    // arrive with them.
    expect(http.sentTo("/api/auth/login_email")[0]).toMatchObject({
      withAuth: false,
      form: { email: long, password: "  spaced  " },
    });
  });

  it("shows the password while the eye is pressed", async () => {
    const { user } = await openSignIn();
    const field = screen.getByLabelText("Password");
    expect(field).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(field).toHaveAttribute("type", "text");
  });
});

describe("e-mail sign-in answers", () => {
  it("stores the token, the country id as text and the profile, then replaces the stack with the home shell", async () => {
    const http = new RecordingHttpService();
    http.answer("/api/auth/login_email", 200, { access_token: "tok-1", country });
    http.answer("/api/auth/user_profile", 200, profile);
    const { backend, user } = await openSignIn(http);
    await fillAndLogin(user, "demo@orvalo.test", password);

    await screen.findByText("/nav_bar screen");
    expect(routeNames()).toEqual(["/nav_bar"]);
    // Compares the whole store, so an extra key would fail as well. Numbers arrive as text, and
    // the profile has no e-mail verification field, which ends up as the text "null".
    expect(await backend.load()).toEqual({
      lang: "en",
      token: "tok-1",
      country_flag: "qa.svg",
      country_id: "5",
      country_name: "Qatar",
      currency: "QAR",
      user_id: "1",
      user_name: "Demo Customer",
      user_email: "demo@orvalo.test",
      user_phone: "+97455501234",
      user_role_id: "2",
      user_email_verified: "null",
    });
    // Covers the log of the entire run, password and token alike.
    expect(log.lines().join("\n")).not.toMatch(/secret-pass|tok-1/);
  });

  // The backend's own wording is replaced: a 400 reads like a 401, and the waiting time in a 429
  // is dropped. A 200 counts as a failure when the token or the country is missing.
  it.each([
    ["a 401", 401, { message: "invalid credentials" }, "invalid credentials"],
    ["a 400", 400, { message: "The email field is required." }, "invalid credentials"],
    ["a 500", 500, { message: "boom" }, "error while loading"],
    [
      "a 429",
      429,
      { message: "Too many attempts. Try again in 8 seconds." },
      "Too many attempts. Please wait a moment and try again.",
    ],
    ["a time-out", -3, {}, "error while loading"],
    ["a body that is no JSON", -7, "<html>", "error while loading"],
    ["a 200 without a country", 200, { access_token: "tok-1" }, "error while loading"],
    ["a 200 without a token", 200, { country }, "error while loading"],
    ["a 204", 204, {}, "error while loading"],
  ])("%s stores nothing and shows its message", async (_case, status, body, message) => {
    const http = new RecordingHttpService();
    http.answer("/api/auth/login_email", status, body);
    const { backend, user } = await openSignIn(http);
    await fillAndLogin(user, "demo@orvalo.test", password);

    const snack = await screen.findByRole("status");
    // The snackbar's title and message are adjacent in the text content, so a 401 reads
    // "Errorinvalid credentials".
    expect(snack).toHaveTextContent(`Error${message}`);
    // Only the language the test started with is left, so a 200 that lacks the country must not
    // leave its token behind.
    expect(await backend.load()).toEqual({ lang: "en" });
    expect(http.sentTo("/api/auth/user_profile")).toEqual([]);
    expect(routeNames()).toEqual(["/welcome", "/sign_in"]);
    // Shows that the loading flag was flipped back after the failure.
    expect(screen.getByRole("button", { name: "Login" })).not.toHaveAttribute("aria-busy");
  });

  it("keeps the sign-in values when the profile fetch fails, and stays on the screen", async () => {
    const http = new RecordingHttpService();
    // A 201 is accepted as a sign-in just as a 200 is.
    http.answer("/api/auth/login_email", 201, { access_token: "tok-1", country });
    http.answer("/api/auth/user_profile", 500, {});
    const { backend, user } = await openSignIn(http);
    await fillAndLogin(user, "demo@orvalo.test", password);

    expect(await screen.findByRole("status")).toHaveTextContent("Errorerror while loading");
    // Checks the order of writing too: the language was there before, then come the sign-in's
    // values, and no user key follows.
    expect(Object.keys(await backend.load())).toEqual([
      "lang",
      "token",
      "country_flag",
      "country_id",
      "country_name",
      "currency",
    ]);
    expect(routeNames()).toEqual(["/welcome", "/sign_in"]);
  });

  it("starts no second sign-in while one runs, and shows the spinner until it ends", async () => {
    const http = new RecordingHttpService();
    // The request stays open until release is called, which gives the second click a sign-in to
    // collide with.
    const release = http.hold("/api/auth/login_email", 401, {});
    const { user } = await openSignIn(http);
    await fillAndLogin(user, "demo@orvalo.test", password);
    await user.click(screen.getByRole("button", { name: "Login" }));

    expect(http.sentTo("/api/auth/login_email")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Login" })).toHaveAttribute("aria-busy", "true");
    // Released inside act so that the state changes it causes are rendered before the button is
    // checked.
    await act(release);
    expect(screen.getByRole("button", { name: "Login" })).not.toHaveAttribute("aria-busy");
  });

  it("forgets the typed password when the screen closes", async () => {
    const { user } = await openSignIn();
    await user.type(screen.getByLabelText("Password"), password);
    // Fetched while the screen is open, so the reference can still be read after the screen has
    // closed.
    const controller = registry.find(SignInController);
    act(() => navigator.back());

    expect(routeNames()).toEqual(["/welcome"]);
    expect(controller.passwordField.text).toBe("");
  });
});

describe("e-mail sign-in's back arrow", () => {
  it.each([
    ["over the welcome screen, closes the screen", ["/welcome", "/sign_in"], ["/welcome"]],
    ["alone, as an ended session leaves it, opens the welcome screen", ["/sign_in"], ["/welcome"]],
  ])("%s", async (_case, opened, after) => {
    const { user } = await openSignIn();
    // The one-entry row rebuilds the stack, since openSignIn leaves the welcome screen underneath.
    if (opened.length === 1) act(() => navigator.offAllNamed("/sign_in", { sign_out: true }));
    expect(routeNames()).toEqual(opened);
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(routeNames()).toEqual(after);
    // Asks for a button, which the welcome screen has under this name; on the sign-in screen the
    // same words label a text field.
    expect(screen.getByRole("button", { name: "Email Address" })).toBeVisible();
  });
});

describe("e-mail sign-in links", () => {
  it("Sign Up opens the sign-up screen on top", async () => {
    const { user } = await openSignIn();
    await user.click(screen.getByRole("button", { name: "Sign Up" }));
    expect(routeNames()).toEqual(["/welcome", "/sign_in", "/sign_up"]);
    expect(screen.getByText("How would you like to sign up?")).toBeVisible();
  });

  it("Forget Password? opens the sheet over the screen", async () => {
    const { user } = await openSignIn();
    await user.click(screen.getByRole("button", { name: "Forget Password?" }));
    const sheet = screen.getByRole("dialog");
    // Searched within the dialog, because the sign-in screen stays rendered behind it.
    expect(within(sheet).getByText("Please enter your email to reset password")).toBeVisible();
    // The sheet is an overlay and adds no route.
    expect(routeNames()).toEqual(["/welcome", "/sign_in"]);
  });
});
