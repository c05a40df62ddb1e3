/*
 * Drives the password form through the rendered app, with a recording HTTP service in place of the
 * backend. Each test opens the screen above "/nav_bar", types and presses the button as a customer
 * would, then checks what was sent, which notice appeared and which screens are left on the stack.
 * The first group covers input stopped before sending, the second the answers and their timing.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../../base/log";
import { Messages, tr } from "../../../core/utilities/translation/translations";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { ChangePasswordController } from "../controller/change_password_controller";

/**
 * The fields' English labels, in screen order: the texts and the expected errors are matched to
 * them by position.
 */
const hints = ["Current Password", "New Password", "Confirm Password"] as const;

async function openChangePassword(http = new RecordingHttpService()) {
  await startTestApp({ http, standIns: ["/nav_bar"], stored: { token: "tok" } });
  // Both screens are opened before the first render, and "/nav_bar" lies below so that closing the
  // form has somewhere to return to.
  act(() => {
    navigator.toNamed("/nav_bar");
    navigator.toNamed("/change_password");
  });
  renderApp();
  return { http, user: userEvent.setup() };
}

async function submit(user: ReturnType<typeof userEvent.setup>, texts: readonly string[]) {
  for (const [index, text] of texts.entries()) {
    // An empty text means the field is left untouched.
    if (text !== "") await user.type(screen.getByLabelText(hints[index] ?? ""), text);
  }
  await user.click(screen.getByRole("button", { name: "Update" }));
}

function errorsShown(): (string | undefined)[] {
  return hints.map((hint) => {
    // Finds each error through the field's own `aria-describedby`, so a message that is displayed
    // but not tied to its field counts as absent.
    const id = screen.getByLabelText(hint).getAttribute("aria-describedby");
    return id === null ? undefined : (document.getElementById(id)?.textContent ?? undefined);
  });
}

afterEach(() => {
  stopTestApp();
  // The log is shared between tests, and one of them searches it for passwords.
  log.clear();
});

describe("password change form", () => {
  const short = "The password must contains 6 characters at least";
  const empty = "Please enter some text";
  // Each row holds the typed texts, then the error expected under each field. "12345" is one
  // character short of six, while the retyped "abc" passes because that field is only compared
  // with the new password, not measured.
  it.each([
    [
      ["", "", ""],
      [empty, empty, empty],
    ],
    [
      ["12345", "abc", "abc"],
      [short, short, undefined],
    ],
    [
      ["123456", "abcdef", "abcdeg"],
      [undefined, undefined, "The passwords aren't matched"],
    ],
    [
      ["123456", "abcdef", ""],
      [undefined, undefined, empty],
    ],
  ])("%j shows %j and sends nothing", async (texts, errors) => {
    const { http, user } = await openChangePassword();
    await submit(user, texts);
    expect(errorsShown()).toEqual(errors);
    expect(http.requests).toEqual([]);
  });

  it("one eye reveals all three fields", async () => {
    const { user } = await openChangePassword();
    // Only the first eye is pressed; the other fields follow because all three share one flag.
    const [eye] = screen.getAllByRole("button", { name: "Show password" });
    if (eye) await user.click(eye);
    for (const hint of hints) expect(screen.getByLabelText(hint)).toHaveAttribute("type", "text");
  });
});

describe("password change answers", () => {
  it("sends the three fields with the token, then closes and confirms", async () => {
    const http = new RecordingHttpService();
    http.answer("/api/update_password", 200, { message: "success" });
    const { user } = await openChangePassword(http);
    // Fetched while the screen is open, so its fields can still be read after closing.
    const controller = registry.find(ChangePasswordController);
    await submit(user, ["old-pass", "new-pass", "new-pass"]);

    expect(http.sentTo("/api/update_password", "POST")).toMatchObject([
      {
        withAuth: true,
        form: { current_password: "old-pass", new_password: "new-pass", retype_new_password: "new-pass" },
      },
    ]);
    // `toMatchObject` ignores the order of keys, so the order of the form's fields is checked
    // apart.
    expect(Object.keys(http.requests[0]?.form ?? {})).toEqual([
      "current_password",
      "new_password",
      "retype_new_password",
    ]);
    // Title and message are separate elements, so their texts run together without a space.
    expect(await screen.findByRole("status")).toHaveTextContent("password updated successfullysuccess");
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar"]);
    // Closing the screen has emptied the holders.
    expect([controller.currentPasswordField.text, controller.newPasswordField.text]).toEqual(["", ""]);
    expect(log.lines().join("\n")).not.toMatch(/old-pass|new-pass/);
  });

  // Each row holds language, status, body and the notice's title and message run together. A 400
  // shows the backend's message, translated where a translation exists; a 500 hides "boom", and a
  // 429 replaces the backend's "8 seconds" text with the app's own.
  it.each([
    [
      "English",
      400,
      { message: "Password must differ from old password" },
      "ErrorPassword must differ from old password",
    ],
    [
      "Arabic",
      400,
      { message: "Password must differ from old password" },
      "خطأيجب أن تختلف كلمة المرور عن كلمة المرور القديمة",
    ],
    [
      "English",
      400,
      { message: "The current password is incorrect." },
      "ErrorThe current password is incorrect.",
    ],
    ["English", 500, { message: "boom" }, "ErrorServer Error"],
    [
      "English",
      429,
      { message: "Too many attempts. Try again in 8 seconds." },
      "ErrorToo many attempts. Please wait a moment and try again.",
    ],
    [
      "Arabic",
      429,
      { message: "Too many attempts. Try again in 8 seconds." },
      "خطأمحاولات كثيرة جدًا. يُرجى الانتظار قليلًا ثم المحاولة مرة أخرى.",
    ],
    ["English", -3, {}, "ErrorServer Error"],
    ["English", 400, "not json", "ErrorServer Error"],
  ])("in %s, an answer %i %j shows %j and keeps the screen", async (language, status, body, shown) => {
    const http = new RecordingHttpService();
    http.answer("/api/update_password", status, body);
    const { user } = await openChangePassword(http);
    // Typed before the language changes, because the labels in `hints` are English. The same text
    // everywhere satisfies the matching rule, so the request is really sent.
    for (const hint of hints) await user.type(screen.getByLabelText(hint), "same-pass");
    act(() => new Messages().changeLocale(language));
    await user.click(screen.getByRole("button", { name: tr("update") }));

    expect(await screen.findByRole("status")).toHaveTextContent(shown);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar", "/change_password"]);
    // Three fields still holding the text show that a refusal clears nothing.
    expect(screen.getAllByDisplayValue("same-pass")).toHaveLength(3);
  });

  it("starts no second change while one runs, and closes nothing once the screen has gone", async () => {
    const http = new RecordingHttpService();
    // The answer is held back until `release` is called, which keeps the first request running
    // through the second press.
    const release = http.hold("/api/update_password", 200, { message: "success" });
    const { user } = await openChangePassword(http);
    await submit(user, ["old-pass", "new-pass", "new-pass"]);
    await user.click(screen.getByRole("button", { name: "Update" }));
    expect(http.requests).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Update" })).toHaveAttribute("aria-busy", "true");

    // The customer leaves before the answer arrives. The controller then finds "/nav_bar" on top
    // and skips its own step back, so the stack stays as it is.
    act(() => navigator.back());
    await act(release);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar"]);
  });
});
