/*
 * Drives the form against a recording HTTP service, first as a sheet over the sign-in screen, then
 * as a page of its own. A test sets the backend's answer, opens the form, types and presses the
 * button, then checks the requests sent, the dialog and messages on screen, and the navigator's
 * stack. Where the moment between request and reply matters, the answer is held and released by
 * hand.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../../../framework/navigator";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";

const confirmation = "We’ve sent a reset password link to your email address";

/**
 * Two routes are stacked under the sheet, so a close that goes one step too far shows up as a
 * missing "/sign_in". The dialog element itself is returned, which lets later checks tell the same
 * open sheet from a newly opened one.
 */
async function openSheet(http = new RecordingHttpService()) {
  await startTestApp({ http });
  act(() => {
    navigator.toNamed("/welcome");
    navigator.toNamed("/sign_in");
  });
  renderApp();
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "Forget Password?" }));
  return { http, user, sheet: screen.getByRole("dialog") };
}

async function reset(user: ReturnType<typeof userEvent.setup>, sheet: HTMLElement, email: string) {
  // An empty address leaves the field untouched, so the form is submitted just as it opened.
  if (email !== "") await user.type(within(sheet).getByLabelText("Email Address"), email);
  await user.click(within(sheet).getByRole("button", { name: "Reset Password" }));
}

afterEach(() => {
  stopTestApp();
});

describe("forgotten-password sheet", () => {
  // Both addresses fail the form's own validation, and onReset returns before the controller is
  // asked to send anything.
  it.each([
    ["", "Please enter some text"],
    ["demo@orvalo", "Please enter a valid email address"],
  ])("with %j shows %s and stays open without a request", async (email, error) => {
    const { http, user, sheet } = await openSheet();
    await reset(user, sheet, email);

    expect(within(sheet).getByText(error)).toBeVisible();
    expect(screen.getByRole("dialog")).toBe(sheet);
    expect(http.requests).toEqual([]);
  });

  it("sends the address, then closes and confirms once the backend took it", async () => {
    const http = new RecordingHttpService();
    // The answer stays back until release is called, which gives the checks before it a time when
    // the request is out but nothing has been confirmed.
    const release = http.hold("/api/forgot_password", 200, { message: "success" });
    const { user, sheet } = await openSheet(http);
    await reset(user, sheet, "demo@orvalo.test");

    expect(http.sentTo("/api/forgot_password", "POST")).toMatchObject([
      { withAuth: false, form: { email: "demo@orvalo.test" } },
    ]);
    expect(screen.getByRole("dialog")).toBe(sheet);
    expect(screen.queryByText(confirmation)).toBeNull();

    // Running the release inside act lets the updates it sets off reach the screen before the next
    // line looks.
    await act(release);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The element's text is read as one string, so the heading and the sentence follow each other
    // without a space.
    expect(screen.getByRole("status")).toHaveTextContent(`success${confirmation}`);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/welcome", "/sign_in"]);
  });

  // Only the 400 carries a message of its own. An empty object and a plain string have no text to
  // take, so both end in the repository's fallback.
  it.each([
    [
      "a refusal with a message",
      400,
      { message: "The email must be a valid email address." },
      "The email must be a valid email address.",
    ],
    ["no connection", -5, {}, "error while loading"],
    ["a body that is no JSON", -7, "<html>", "error while loading"],
  ])("on %s shows Error with its message and stays open", async (_case, status, body, message) => {
    const http = new RecordingHttpService();
    http.answer("/api/forgot_password", status, body);
    const { user, sheet } = await openSheet(http);
    await reset(user, sheet, "demo@orvalo.test");

    expect(await screen.findByRole("status")).toHaveTextContent(`Error${message}`);
    expect(screen.getByRole("dialog")).toBe(sheet);
    expect(screen.queryByText(confirmation)).toBeNull();
  });

  // Going back unmounts the form, which turns its shown ref to false, so a close called by the
  // late answer does nothing. Without that check, navigator.back() could take "/sign_in" off the
  // stack and leave only "/welcome".
  it("closed before the answer, leaves the sign-in screen in place", async () => {
    const http = new RecordingHttpService();
    const release = http.hold("/api/forgot_password", 200, {});
    const { user, sheet } = await openSheet(http);
    await reset(user, sheet, "demo@orvalo.test");
    await user.click(within(sheet).getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    await act(release);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/welcome", "/sign_in"]);
  });
});

describe("forgotten-password page", () => {
  // Here the form is a route itself, so the same close callback takes "/forget_password" off the
  // stack and ["/welcome"] remains.
  it("closes itself after a successful request", async () => {
    const http = new RecordingHttpService();
    http.answer("/api/forgot_password", 200, { message: "success" });
    await startTestApp({ http });
    act(() => {
      navigator.toNamed("/welcome");
      navigator.toNamed("/forget_password");
    });
    renderApp();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Email Address"), "someone@else.test");
    await user.click(screen.getByRole("button", { name: "Reset Password" }));

    // The answer is not held in this test, so the check waits for the confirmation to appear
    // instead of releasing it.
    expect(await screen.findByText(confirmation)).toBeVisible();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/welcome"]);
  });
});
