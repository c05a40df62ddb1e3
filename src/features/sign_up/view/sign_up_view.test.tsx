/*
 * Drives the sign-up screen from the typed form to the code screen or the home shell, with a
 * recording HTTP service, a fake phone verification and a Google chooser that gives one fixed
 * account. openSignUp starts the app with a registration check that succeeds, and a test overrides
 * that answer when it needs another. Most steps end in asynchronous work, so tests wait for a
 * route, a snackbar or the loading flag before they compare. The navigator and the overlays are
 * shared, hence the stop after each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import type { SocialSignIn } from "../../../platform/social_sign_in/social_sign_in";
import { FakePhoneAuth } from "../../../test_kit/fake_phone_auth";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { until } from "../../../test_kit/test_until";
import { SignUpController } from "../controller/sign_up_controller";

/**
 * The phone has spaces so that the tests can tell the typed form from the sent one.
 */
const customer = {
  name: "Rana Customer",
  email: "rana@orvalo.test",
  phone: "55 50 12 34",
  password: "secret77",
};

/**
 * The two spaces in the name are deliberate input: the split must give "Nora" and "Al Saleh" with
 * no stray space.
 */
const googleAccount = { id: "g-1001", email: "nora@orvalo.test", displayName: "Nora  Al Saleh" };

// A Google account chooser that picks the same account every time.
const google: SocialSignIn = {
  // Google is the provider these tests press; the other two act like a customer who backed out.
  signInWithGoogle: async () => googleAccount,
  signInWithApple: async () => undefined,
  logInWithFacebook: async () => ({ status: "cancelled" }),
};

/**
 * The app is started before the navigator is used, and the controller is looked up once the screen
 * is rendered. The welcome screen lies underneath so that going back has somewhere to land.
 */
async function openSignUp(phoneAuth = new FakePhoneAuth()) {
  const http = new RecordingHttpService();
  http.answer("/api/auth/registercheck", 200, { message: "success" });
  const { backend } = await startTestApp({
    http,
    services: { phoneAuth, socialSignIn: google },
    stored: { lang: "en" },
    standIns: ["/nav_bar"],
  });
  navigator.offAllNamed("/welcome");
  navigator.toNamed("/sign_up");
  const view = renderApp();
  const controller = registry.find(SignUpController);
  return { http, backend, phoneAuth, user: userEvent.setup(), view, controller };
}

/**
 * Finds fields by type and document order: name before e-mail, password before confirmation. It
 * relies on both passwords being hidden, since a revealed one would become a text input and drop
 * out of its group.
 */
function inputs(container: HTMLElement) {
  const all = (selector: string) => [...container.querySelectorAll<HTMLInputElement>(selector)];
  const [name, email] = all('input[type="text"], input[type="email"]');
  const [password, confirm] = all('input[type="password"]');
  const [phone] = all('input[type="tel"]');
  return { name, email, phone, password, confirm };
}

/**
 * Sets each value with one change event instead of typing it, and puts the same password into the
 * confirmation.
 */
async function fillIn(container: HTMLElement, values = customer) {
  const fields = inputs(container);
  fireEvent.change(fields.name as HTMLInputElement, { target: { value: values.name } });
  fireEvent.change(fields.email as HTMLInputElement, { target: { value: values.email } });
  fireEvent.change(fields.phone as HTMLInputElement, { target: { value: values.phone } });
  fireEvent.change(fields.password as HTMLInputElement, { target: { value: values.password } });
  fireEvent.change(fields.confirm as HTMLInputElement, { target: { value: values.password } });
}

/**
 * A function, so each use finds the button as it is rendered at that moment.
 */
const signUpButton = () => screen.getByRole("button", { name: "Sign Up" });
/**
 * Undefined when no snackbar is showing.
 */
const lastSnack = () => overlays.snackbars.at(-1);

describe("sign-up screen", () => {
  afterEach(stopTestApp);

  it("shows each field's error under it and sends nothing while one fails", async () => {
    const { http, user, view } = await openSignUp();
    await user.click(signUpButton());
    // Name, e-mail, password and confirmation share this text; the phone field has its own,
    // checked next.
    expect(screen.getAllByText("Please enter some text")).toHaveLength(4);
    expect(screen.getByText("Please enter number")).toBeVisible();

    await fillIn(view.container, { ...customer, password: "12345" });
    await user.click(signUpButton());
    // The confirmation runs the password rule before it compares, so five characters give the
    // length error in both fields and no mismatch text.
    expect(screen.getAllByText("The password must contains 6 characters at least")).toHaveLength(2);
    expect(http.requests).toEqual([]);
  });

  it("checks and sends the code for the dial code and the digits without spaces, then opens the code screen", async () => {
    const { http, phoneAuth, user, view, controller } = await openSignUp();
    await fillIn(view.container);
    await user.click(signUpButton());
    await until(() => navigator.current?.name === "/phone_verification");

    // The dial code +974 and "55 50 12 34" without its spaces make +97455501234.
    expect(http.sentTo("/api/auth/registercheck")).toMatchObject([
      { method: "POST", withAuth: false, form: { email: customer.email, phone_number: "+97455501234" } },
    ]);
    expect(phoneAuth.sentTo).toEqual(["+97455501234"]);
    // An exact comparison: the code screen gets the joined number, the verification id and the
    // form's values, and nothing more.
    expect(navigator.current?.arguments).toEqual({
      name: customer.name,
      email: customer.email,
      phone: "+97455501234",
      password: customer.password,
      vid: "vid-1",
      country_id: "5",
    });
    expect(lastSnack()).toMatchObject({
      title: "Success",
      message: "A verification code is sent to your number",
      position: "top",
    });

    // Going back must show the form as it was left, spaces in the phone included, with the button
    // ready again.
    act(() => navigator.back());
    expect(controller.isLoading).toBe(false);
    expect(signUpButton()).not.toHaveAttribute("aria-busy");
    expect(inputs(view.container).phone).toHaveValue(customer.phone);
  });

  it('hands the code screen "country_id" "5" whatever country is picked', async () => {
    const { user, view, controller } = await openSignUp();
    await fillIn(view.container);
    // The picked dial code changes the number to +96255501234, while the country id stays "5".
    act(() => controller.setCountryCode("+962"));
    await user.click(signUpButton());
    await until(() => navigator.current?.name === "/phone_verification");
    expect(navigator.current?.arguments).toMatchObject({ phone: "+96255501234", country_id: "5" });
  });

  // With both fields taken the e-mail's error is shown. A null e-mail error passes the turn to the
  // phone's, and a 400 that names neither field still raises an error, with an empty message.
  it.each([
    [
      400,
      {
        email: ["The email has already been taken."],
        phone_number: ["The phone number has already been taken."],
      },
      "The email has already been taken.",
    ],
    [
      400,
      { email: null, phone_number: ["The phone number has already been taken."] },
      "The phone number has already been taken.",
    ],
    [400, { message: "The given data was invalid." }, ""],
    [400, "not json", ""],
    [500, {}, "pleas contact administrator"],
    [
      429,
      { message: "Too many attempts. Try again in 8 seconds." },
      "Too many attempts. Please wait a moment and try again.",
    ],
    [422, { message: "Unprocessable" }, "error while loading"],
    [-3, {}, "error while loading"],
  ])("a registration check answered %i %j shows %j and sends no code", async (status, body, message) => {
    const { http, phoneAuth, user, view, controller } = await openSignUp();
    // Replaces the successful check that openSignUp set for the same path.
    http.answer("/api/auth/registercheck", status, body);
    await fillIn(view.container);
    await user.click(signUpButton());
    // Waits for the title and not the message, since the message may be empty.
    await until(() => overlays.snackbars.some((snack) => snack.title === "Error"));

    expect(lastSnack()).toMatchObject({ title: "Error", message, position: "bottom" });
    // A refused check must stop the run before a code is sent.
    expect(phoneAuth.sentTo).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(navigator.current?.name).toBe("/sign_up");
  });

  it("shows the verification service's own refusal at the top and stays", async () => {
    const phoneAuth = new FakePhoneAuth();
    phoneAuth.refuseSends = "Too many codes were sent to this number. Try again later";
    const { user, view, controller } = await openSignUp(phoneAuth);
    await fillIn(view.container);
    await user.click(signUpButton());
    // The loading flag is also false before the run starts, so the recorded send is needed to know
    // that the run took place.
    await until(() => phoneAuth.sentTo.length === 1 && !controller.isLoading);

    // This refusal appears at the top, unlike a failed registration check, which appears at the
    // bottom.
    expect(lastSnack()).toMatchObject({ title: "Error", message: phoneAuth.refuseSends, position: "top" });
    expect(navigator.current?.name).toBe("/sign_up");
  });

  it("registers with no code when the phone proved the number by itself", async () => {
    const phoneAuth = new FakePhoneAuth();
    phoneAuth.verifyInstantly = true;
    const { http, user, view } = await openSignUp(phoneAuth);
    // Needed because registration follows at once here, without the code screen in between.
    http.answer("/api/auth/register", 200, { message: "success", token: "new-token" });
    http.answer("/api/auth/user_profile", 200, { id: 31, name: customer.name });
    await fillIn(view.container);
    await user.click(signUpButton());

    await until(() => navigator.current?.name === "/nav_bar");
    // No typed code was exchanged for a proof; the instant one goes into the registration instead.
    expect(phoneAuth.proofs).toEqual([]);
    const registration = http.requests.find((request) => request.path === "/api/auth/register");
    expect(registration?.form?.phone_proof).toBe(FakePhoneAuth.instantProof);
    // Compares the full list, so the order counts and a repeated request would fail.
    expect(http.requests.map((request) => request.path)).toEqual([
      "/api/auth/registercheck",
      "/api/auth/register",
      "/api/auth/user_profile",
    ]);
  });

  it("starts no second check while the first one runs", async () => {
    const { http, phoneAuth, user, view } = await openSignUp();
    // Keeps the check open, so the second click falls inside the first run.
    const release = http.hold("/api/auth/registercheck", 200, { message: "success" });
    await fillIn(view.container);
    await user.click(signUpButton());
    expect(signUpButton()).toHaveAttribute("aria-busy", "true");
    await user.click(signUpButton());
    await release();
    await until(() => navigator.current?.name === "/phone_verification");
    // One check and one code in total, although the button was clicked twice.
    expect(http.sentTo("/api/auth/registercheck")).toHaveLength(1);
    expect(phoneAuth.sentTo).toHaveLength(1);
  });

  it("opens nothing when the user has left before the code went out", async () => {
    const { http, phoneAuth, user, view } = await openSignUp();
    const release = http.hold("/api/auth/registercheck", 200, { message: "success" });
    await fillIn(view.container);
    await user.click(signUpButton());
    // Leaves while the check is unanswered; the success that arrives afterwards must neither send
    // a code nor open a screen.
    act(() => navigator.back());
    await release();
    expect(phoneAuth.sentTo).toEqual([]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/welcome"]);
  });

  it('"Login" opens the sign-in screen', async () => {
    const { user } = await openSignUp();
    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(navigator.current?.name).toBe("/sign_in");
  });

  describe("with a Google account", () => {
    const country = { id: 5, flag: "qa.png", name: "Qatar", currency: "QAR" };

    // This path skips the phone check and the code screen: the social request and the profile
    // fetch are enough to reach the home shell.
    it("signs up through the social sign-in and opens the home shell", async () => {
      const { http, user, backend } = await openSignUp();
      http.answer("/api/social_login", 200, { access_token: "social-token", country });
      http.answer("/api/auth/user_profile", 200, { id: 8, name: "Nora Al Saleh" });
      await user.click(screen.getByRole("button", { name: "Google" }));
      await until(() => navigator.current?.name === "/nav_bar");

      expect(http.sentTo("/api/social_login")[0]?.form).toEqual({
        first_name: "Nora",
        last_name: "Al Saleh",
        email: googleAccount.email,
        type_account: "google",
        account_id: googleAccount.id,
        country_id: "5",
      });
      // The social sign-in stores the country id as the integer 5, although the form sent it as
      // text, and the profile's id is stored as the text "8".
      expect(await backend.load()).toMatchObject({ token: "social-token", country_id: 5, user_id: "8" });
    });

    // A missing backend message is given as undefined and must lead to no new snackbar, not to an
    // empty one.
    it.each([
      ["the backend's message", 403, { message: "Your account is blocked" }, "Your account is blocked"],
      ["nothing of its own", 500, {}, undefined],
    ])("shows %s when the profile fetch after it fails", async (_case, status, body, message) => {
      const { http, user, controller } = await openSignUp();
      http.answer("/api/social_login", 200, { access_token: "social-token", country });
      http.answer("/api/auth/user_profile", status, body);
      // Snackbars of earlier steps may time out meanwhile, so the new ones are told apart by identity.
      const before = new Set(overlays.snackbars);
      await user.click(screen.getByRole("button", { name: "Google" }));
      // The request count shows that the profile fetch was reached, and the flag that its failure
      // has been handled.
      await until(() => http.sentTo("/api/auth/user_profile").length === 1 && !controller.isLoading);

      // Collects every snackbar added since the click, so an unexpected second one would fail the
      // comparison too.
      const shown = overlays.snackbars.filter((snack) => !before.has(snack)).map((snack) => snack.message);
      expect(shown).toEqual(message === undefined ? [] : [message]);
      // The social sign-in itself succeeded, but without a profile the customer stays on this
      // screen.
      expect(navigator.current?.name).toBe("/sign_up");
      expect(signUpButton()).not.toHaveAttribute("aria-busy");
    });
  });
});
