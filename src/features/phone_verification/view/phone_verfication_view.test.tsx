/*
 * Drives the phone code screen through rendered controls, with fakes in place of SMS delivery, the
 * phone proof service and the backend. The sign-up group mostly enters through the real sign-up
 * form, so the first code is already sent as "vid-1" when a test body begins; the profile group
 * opens the screen directly with its own route arguments. A typical test takes a code from the
 * fake by its verification id, delivers or types it, waits for the asynchronous work with until,
 * then checks proofs, requests, storage and the navigation stack. Timers, registry and navigation
 * are shared between tests, so each group tears the app down after every test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { FakePhoneAuth, FakeSmsRetrieval } from "../../../test_kit/fake_phone_auth";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { until } from "../../../test_kit/test_until";
import { VerifiedProfileUpdate } from "../../account_session/phone_code_sender";
import { VerificationController } from "../controller/phone_verfication_controller";
import type { PhoneVerificationArguments } from "../phone_verification_arguments";

/**
 * The full number the tests expect. The sign-up form is given "5550 1234", so the +974 prefix and
 * the removal of the space both have to happen on the way to the code screen.
 */
const phone = "+97455501234";
const profile = { id: 31, name: "Rana Customer", email: "rana@orvalo.test", phone_number: phone, role_id: 2 };

// Signs up through the real sign-up screen, which opens the code screen over itself. The countdown's interval
// runs on fake time from the start; everything else keeps real timers.
async function openFromSignUp() {
  // Has to come before the app starts: an interval created earlier would run on real time and
  // advanceTimersByTime could not move it. Promises and setTimeout stay real, so awaited work
  // still finishes without advancing the clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const http = new RecordingHttpService();
  http.answer("/api/auth/registercheck", 200, { message: "success" });
  http.answer("/api/auth/register", 200, { message: "success", token: "new-token" });
  http.answer("/api/auth/user_profile", 200, profile);
  const inbox = new FakeSmsRetrieval();
  const phoneAuth = new FakePhoneAuth();
  const app = await startTestApp({
    http,
    services: { phoneAuth, smsRetrieval: inbox },
    stored: { lang: "en" },
    standIns: ["/nav_bar"],
  });
  // Leaves the sign-up screen as the sole stack entry, so the code screen opens as the second one
  // and "Change" has a screen to return to.
  navigator.offAllNamed("/sign_up");
  const { container } = renderApp();
  // The customer's way in: the sign-up form filled in and sent.
  const field = (selector: string, index = 0) =>
    container.querySelectorAll<HTMLInputElement>(selector)[index] as HTMLInputElement;
  // The selector matches text and e-mail inputs together in document order: index 0 is the name,
  // index 1 the e-mail.
  fireEvent.change(field('input[type="text"], input[type="email"]'), { target: { value: profile.name } });
  fireEvent.change(field('input[type="text"], input[type="email"]', 1), { target: { value: profile.email } });
  fireEvent.change(field('input[type="tel"]'), { target: { value: "5550 1234" } });
  fireEvent.change(field('input[type="password"]'), { target: { value: "secret77" } });
  fireEvent.change(field('input[type="password"]', 1), { target: { value: "secret77" } });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Sign Up" })));
  await until(() => navigator.current?.name === "/phone_verification");
  const controller = registry.find(VerificationController);
  // A function, so that each call filters the requests recorded so far; a list taken here would
  // stay empty. The exact path comparison also keeps "/api/auth/registercheck" out of the count.
  const registrations = () => http.requests.filter((request) => request.path === "/api/auth/register");
  return { ...app, http, inbox, phoneAuth, controller, registrations };
}

/**
 * Opens the code screen without the sign-up form and on real timers. "/welcome" lies beneath it on
 * the stack. The controller is looked up after rendering, and anything it needs from the registry
 * has to be put there by the caller first.
 */
async function openOnItsOwn(args: PhoneVerificationArguments, services = {}) {
  const http = new RecordingHttpService();
  await startTestApp({ http, services, stored: { lang: "en" } });
  navigator.offAllNamed("/welcome");
  navigator.toNamed("/phone_verification", args);
  renderApp();
  return { http, controller: registry.find(VerificationController) };
}

/**
 * Queries the document on each call, so an element replaced by a re-render is not held on to.
 */
const codeInput = () => screen.getByRole("textbox", { name: "Verification code" });
const resend = () => screen.getByRole("button", { name: "Resend Code" });
const lastSnack = () => overlays.snackbars.at(-1);

describe("code screen on the sign-up path", () => {
  afterEach(() => {
    // Fake timers outlive a test unless they are undone, and afterEach runs even when an assertion
    // has failed. For the test that never faked them the call changes nothing.
    vi.useRealTimers();
    stopTestApp();
  });

  it("proves the code the SMS filled in by itself, registers, stores the token and opens the home shell", async () => {
    const { inbox, phoneAuth, backend, registrations } = await openFromSignUp();
    expect(screen.getByText(phone)).toBeVisible();
    expect(inbox.listening).toEqual([phone]);

    const code = phoneAuth.codeOf("vid-1");
    // The lone 2 before the code matters: collecting all digits and keeping six would turn a code
    // such as 123456 into 212345, and the proof below would not match.
    act(() => inbox.deliver(phone, `Orvalo: 2 steps left. Your code is ${code}`));
    await until(() => navigator.current?.name === "/nav_bar");

    expect(phoneAuth.proofs).toEqual([{ verificationId: "vid-1", code }]);
    const [register] = registrations();
    expect(register?.withAuth).toBe(false);
    // Compared as a list of entries, so the order of the form fields counts and an extra field
    // fails the test; comparing plain objects would ignore the order.
    expect(Object.entries(register?.form ?? {})).toEqual([
      ["name", profile.name],
      ["email", profile.email],
      ["phone_number", phone],
      ["password", "secret77"],
      ["confirm_password", "secret77"],
      ["country_id", "5"],
      ["phone_proof", FakePhoneAuth.proofOf("vid-1")],
    ]);
    const stored = await backend.load();
    // The numeric id 31 from the profile answer is expected in storage as the text "31".
    expect(stored).toMatchObject({ token: "new-token", user_id: "31", user_phone: phone });
    // toMatchObject above lets additional keys pass, so the absence of country and currency values
    // needs its own check.
    expect(Object.keys(stored).filter((key) => key.startsWith("country") || key === "currency")).toEqual([]);
    // With the home shell as the sole entry, going back cannot reopen the sign-up form or the used
    // code screen.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar"]);
    expect(inbox.listening).toEqual([]);
  });

  it("offers the keyboard's one-time code from the SMS, and proves it once it is put in", async () => {
    const { phoneAuth } = await openFromSignUp();
    expect(codeInput()).toHaveAttribute("autocomplete", "one-time-code");
    expect(codeInput()).toHaveAttribute("inputmode", "numeric");

    const code = phoneAuth.codeOf("vid-1");
    // The sixth digit is enough to start the proof; no Enter key follows.
    fireEvent.change(codeInput(), { target: { value: code } });
    await until(() => phoneAuth.proofs.length === 1);
    expect(phoneAuth.proofs).toEqual([{ verificationId: "vid-1", code }]);
  });

  it("waits for done with fewer than six digits, then shows the service's refusal at the top", async () => {
    const { phoneAuth, controller, registrations } = await openFromSignUp();
    // Five digits, one short of a full code, so typing alone must not send a proof.
    fireEvent.change(codeInput(), { target: { value: "24680" } });
    expect(phoneAuth.proofs).toEqual([]);

    fireEvent.keyDown(codeInput(), { key: "Enter" });
    // Both conditions are needed: isLoading is also false before the work starts, and the proof is
    // recorded before the refusal has been handled.
    await until(() => !controller.isLoading && phoneAuth.proofs.length === 1);
    expect(phoneAuth.proofs).toEqual([{ verificationId: "vid-1", code: "24680" }]);
    expect(lastSnack()).toMatchObject({
      title: "Error",
      message: "Invalid verification code",
      position: "top",
    });
    expect(registrations()).toEqual([]);
    expect(navigator.current?.name).toBe("/phone_verification");
  });

  // Spaces, dashes and letters are dropped, Arabic-Indic and Persian digits become ASCII ones, and
  // anything past the sixth digit is cut, so ten digits become 123456.
  it.each([
    ["12 34-56", "123456"],
    ["١٢٣٤٥", "12345"],
    ["code: ۱۲", "12"],
    ["1234567890", "123456"],
  ])("keeps the digits of %j in the cells: %j", async (typed, kept) => {
    const { controller } = await openFromSignUp();
    fireEvent.change(codeInput(), { target: { value: typed } });
    expect(controller.enteredCode).toBe(kept);
    expect(codeInput()).toHaveValue(kept);
  });

  it("lets a new code be asked for one second after 0, and proves the newest code against the newest id", async () => {
    const { phoneAuth, inbox, controller } = await openFromSignUp();
    expect(screen.getByRole("timer")).toHaveTextContent("60");
    // Sixty ticks take the timer from 60 to 0, but the resend opens on the tick after that, the
    // 61st.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByRole("timer")).toHaveTextContent("0");
    expect(resend()).toHaveAttribute("aria-disabled", "true");
    // Calls the controller directly, because aria-disabled does not stop a click: the refusal has
    // to come from resendCode itself, and the count of sends stays at 1.
    await act(() => controller.resendCode());
    expect(phoneAuth.sentTo).toHaveLength(1);

    act(() => vi.advanceTimersByTime(1_000));
    expect(resend()).toHaveAttribute("aria-disabled", "false");
    fireEvent.click(resend());
    // The send is recorded when it starts, so the test also waits for loading to end before it
    // reads the restarted timer.
    await until(() => phoneAuth.sentTo.length === 2 && !controller.isLoading);
    expect(phoneAuth.sentTo).toEqual([phone, phone]);
    expect(screen.getByRole("timer")).toHaveTextContent("60");
    expect(resend()).toHaveAttribute("aria-disabled", "true");
    // The resend renews the code within the open screen instead of pushing a second one.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/sign_up", "/phone_verification"]);
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole("timer")).toHaveTextContent("59");

    const newest = phoneAuth.codeOf("vid-2");
    act(() => inbox.deliver(phone, `Your Orvalo code is ${newest}.`));
    await until(() => navigator.current?.name === "/nav_bar");
    expect(phoneAuth.proofs).toEqual([{ verificationId: "vid-2", code: newest }]);
  });

  it("proves the newest SMS against the newest id when it arrives before the resend has answered", async () => {
    const { phoneAuth, inbox, controller, registrations } = await openFromSignUp();
    act(() => vi.advanceTimersByTime(61_000));
    // Holds back the answer to the send until answerSend is called. Until then the screen has not
    // been told about "vid-2", although the SMS for it can already arrive.
    const answerSend = phoneAuth.holdAnswers();
    fireEvent.click(resend());
    await until(() => phoneAuth.sentTo.length === 2);

    const newest = phoneAuth.codeOf("vid-2");
    act(() => inbox.deliver(phone, `Your Orvalo code is ${newest}.`));
    // The digits show at once, while their proof still has to wait for the new id.
    expect(codeInput()).toHaveValue(newest);
    await act(async () => answerSend());
    await until(() => navigator.current?.name === "/nav_bar");

    // A single entry also shows that the new code was not first tried against "vid-1".
    expect(phoneAuth.proofs).toEqual([{ verificationId: "vid-2", code: newest }]);
    expect(registrations()[0]?.form?.phone_proof).toBe(FakePhoneAuth.proofOf("vid-2"));
    expect(controller.isLoading).toBe(false);
  });

  it("stops the countdown and the SMS listening when the screen closes", async () => {
    const { inbox, controller } = await openFromSignUp();
    act(() => vi.advanceTimersByTime(3_000));
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    expect(navigator.current?.name).toBe("/sign_up");
    // Ten more seconds would bring a running countdown from 57 to 47; the value staying at 57
    // proves the interval was cleared.
    act(() => vi.advanceTimersByTime(10_000));
    expect(controller.secondsLeft).toBe(57);
    expect(controller.codeField.text).toBe("");
    expect(inbox.listening).toEqual([]);
  });

  // Each row gives the case name, the status, the body and the expected message. A 400 shows the
  // backend's own reason where there is one, while a 429 replaces the backend's text with a fixed
  // one. A 200 counts as a failure when it brings no "token" field, even if "access_token" is
  // there.
  it.each([
    [
      "refused with field errors",
      400,
      { email: ["The email has already been taken."] },
      "The email has already been taken.",
    ],
    [
      "refused with a message",
      400,
      { message: "The name field is required." },
      "The name field is required.",
    ],
    ["refused without a reason", 400, {}, "Email or Phone already been taken"],
    ["broken", 500, {}, "pleas contact administrator"],
    [
      "refused as one try too many",
      429,
      { message: "Too many attempts. Try again in 8 seconds." },
      "Too many attempts. Please wait a moment and try again.",
    ],
    ["timed out", -3, {}, "error while loading"],
    ["answered without a token", 200, { message: "success", access_token: "t" }, "error while loading"],
    ["answered with a body that is not JSON", 200, "<html>", "error while loading"],
  ])("a registration %s shows its message and keeps the screen", async (_case, status, body, message) => {
    const { http, inbox, phoneAuth, backend, controller, registrations } = await openFromSignUp();
    // Set after the sign-up helper has run, so this answer takes over from the successful one
    // registered there.
    http.answer("/api/auth/register", status, body);
    act(() => inbox.deliver(phone, phoneAuth.codeOf("vid-1")));
    await until(() => registrations().length === 1 && !controller.isLoading);

    expect(lastSnack()).toMatchObject({ title: "Error", message, position: "bottom" });
    expect(navigator.current?.name).toBe("/phone_verification");
    // Exact equality: after a failed registration neither a token nor any profile value may remain
    // in storage.
    expect(await backend.load()).toEqual({ lang: "en" });
  });

  it("registers at once, with no code, when the phone proved the number by itself", async () => {
    const http = new RecordingHttpService();
    http.answer("/api/auth/register", 200, { message: "success", token: "new-token" });
    http.answer("/api/auth/user_profile", 200, profile);
    const phoneAuth = new FakePhoneAuth();
    await startTestApp({ http, services: { phoneAuth }, stored: { lang: "en" }, standIns: ["/nav_bar"] });
    navigator.offAllNamed("/sign_up");
    // The arguments carry a finished proof and no verification id, so there is no code to wait for
    // and the registration starts when the screen mounts.
    navigator.toNamed("/phone_verification", {
      name: profile.name,
      email: profile.email,
      phone,
      password: "secret77",
      country_id: "5",
      verified: true,
      proof: FakePhoneAuth.instantProof,
    });
    renderApp();

    await until(() => navigator.current?.name === "/nav_bar");
    expect(phoneAuth.proofs).toEqual([]);
    expect(http.sentTo("/api/auth/register")[0]?.form?.phone_proof).toBe(FakePhoneAuth.instantProof);
    // The full list fixes the order too: the account is created first, then its profile is
    // fetched.
    expect(http.requests.map((request) => request.path)).toEqual([
      "/api/auth/register",
      "/api/auth/user_profile",
    ]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar"]);
  });

  it("keeps the new account's token when the profile fetch after it fails", async () => {
    const { http, inbox, phoneAuth, backend, controller } = await openFromSignUp();
    // The registration answer stays a success, so just the second request fails.
    http.answer("/api/auth/user_profile", 500, {});
    act(() => inbox.deliver(phone, phoneAuth.codeOf("vid-1")));
    await until(() => http.sentTo("/api/auth/user_profile").length === 1 && !controller.isLoading);

    expect(lastSnack()).toMatchObject({ title: "Error", message: "error while loading", position: "bottom" });
    // The token is stored before the profile is fetched and survives the failure, while no profile
    // value is written.
    expect(await backend.load()).toEqual({ lang: "en", token: "new-token" });
    expect(navigator.current?.name).toBe("/phone_verification");
  });
});

describe("code screen on the profile path", () => {
  afterEach(stopTestApp);

  it("saves the profile instead of registering, and asks for a new code itself", async () => {
    const phoneAuth = new FakePhoneAuth();
    // The first send happens on the fake itself, which makes "vid-1" and its code exist before the
    // screen opens. It also accounts for the first of the two entries expected in sentTo below.
    await phoneAuth.sendCode(phone);
    const update = { updateUserInfo: vi.fn(async () => {}) };
    // The code screen reaches the profile form through this registry key, so a plain object with
    // updateUserInfo can take its place.
    registry.put(VerifiedProfileUpdate, update);
    const args = {
      name: "Rana",
      email: "rana@orvalo.test",
      phone,
      vid: "vid-1",
      country_id: 5,
    };
    const { http, controller } = await openOnItsOwn(args, { phoneAuth });
    expect(controller.routeArguments).toEqual(args);

    fireEvent.change(codeInput(), { target: { value: phoneAuth.codeOf("vid-1") } });
    await until(() => update.updateUserInfo.mock.calls.length === 1 && !controller.isLoading);
    expect(update.updateUserInfo).toHaveBeenCalledWith(FakePhoneAuth.proofOf("vid-1"));
    // No request at all went out, so the proof led to the update and not to a registration.
    expect(http.requests).toEqual([]);

    // The countdown runs on real time in this group, so the resend is opened by hand instead of
    // waiting 61 seconds.
    act(() => {
      controller.canResend = true;
    });
    await act(() => controller.resendCode());
    expect(phoneAuth.sentTo).toEqual([phone, phone]);
    // The new id replaces the old one in the controller's arguments, so a later code is proved
    // against the newest send.
    expect(controller.routeArguments).toMatchObject({ vid: "vid-2" });
    expect(lastSnack()).toMatchObject({ title: "Success", position: "top" });

    // A new send the phone proves by itself saves as a correct code does.
    phoneAuth.verifyInstantly = true;
    act(() => {
      controller.canResend = true;
    });
    await act(() => controller.resendCode());
    // The second save comes straight from the send; the proof count stays at 1 because no code was
    // entered for it.
    expect(update.updateUserInfo).toHaveBeenCalledTimes(2);
    expect(phoneAuth.proofs).toHaveLength(1);
  });
});
