import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setBOLD } from "../core/global/constants/colors";
import { Messages } from "../core/utilities/translation/translations";
import { navigator } from "../framework/navigator";
import { RecordingHttpService } from "../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../test_kit/test_app";
import { until } from "../test_kit/test_until";

type Language = "English" | "Arabic";

// Every screen with form fields, opened as a customer reaches it.
const screensWithFields = {
  "/sign_in": { signedIn: false },
  "/Sign_in_phone": { signedIn: false },
  "/sign_up": { signedIn: false },
  "/forget_password": { signedIn: false },
  "/phone_verification": { signedIn: false },
  "/profile_info": { signedIn: true },
  "/change_password": { signedIn: true },
  "/history": { signedIn: true },
  "/our_partner": { signedIn: true },
} as const;
/**
 * Passed for /phone_verification alone; the other routes are opened without arguments.
 */
const verificationArguments = {
  name: "Sara",
  email: "s@orvalo.test",
  phone: "+97455501234",
  password: "secret77",
  country_id: "5",
  vid: "v",
};

type ScreenWithFields = keyof typeof screensWithFields;

async function open(route: ScreenWithFields, language: Language) {
  const { signedIn } = screensWithFields[route];
  const http = new RecordingHttpService();
  const lang = language === "English" ? "en" : "ar";
  await startTestApp({
    http,
    stored: signedIn
      ? { token: "tok", first_time: false, lang, user_name: "Sara" }
      : { first_time: false, lang },
    standIns: ["/nav_bar", "/welcome"],
  });
  // Done before anything is rendered, so the very first draw is already in Arabic with its own
  // bold weight.
  if (language === "Arabic") {
    new Messages().changeLocale("Arabic");
    setBOLD(100);
  }
  navigator.offAllNamed(signedIn ? "/nav_bar" : "/welcome");
  if (route === "/phone_verification") navigator.toNamed(route, verificationArguments);
  else navigator.toNamed(route);
  return renderApp().container;
}

// A field's name as a screen reader says it: its aria-label, else the text of its labels.
function nameOf(field: HTMLInputElement | HTMLSelectElement): string {
  // `??` moves on to the labels only when the attribute is absent, so an empty aria-label is
  // returned as an empty name. `labels` is null for a hidden input, hence the empty list.
  return (
    field.getAttribute("aria-label") ?? [...(field.labels ?? [])].map((label) => label.textContent).join(" ")
  );
}

describe("every form field", () => {
  afterEach(() => {
    stopTestApp();
  });

  it.each(
    (Object.keys(screensWithFields) as ScreenWithFields[]).flatMap((route) => [
      [route, "English"] as const,
      [route, "Arabic"] as const,
    ]),
  )("on %s in %s has a name for screen readers in that language", async (route, language) => {
    const container = await open(route, language);
    const fields = () => [
      ...container.querySelectorAll<HTMLInputElement | HTMLSelectElement>("input, select"),
    ];
    await until(() => fields().length > 0);

    // Testing Library's own lookup, asked for labels with at least one non-blank character,
    // decides whether a field is named; nameOf supplies the text for the language check.
    const labelled = new Set(screen.queryAllByLabelText(/\S/));
    for (const field of fields()) {
      const name = nameOf(field);
      expect(labelled.has(field), `${field.outerHTML} has no name`).toBe(true);
      // One Arabic letter is enough, so a name may also hold Latin text, while an English name has
      // to be printable ASCII from end to end.
      if (language === "Arabic") expect(name, `${name} is not Arabic`).toMatch(/[\u0600-\u06FF]/);
      else expect(name).toMatch(/^[\x20-\x7E]+$/);
    }
  });

  // What the phone's keyboard and a password manager may fill in, field by field.
  it.each<[ScreenWithFields, string[]]>([
    ["/sign_in", ["username", "current-password"]],
    ["/Sign_in_phone", ["username", "current-password"]],
    ["/sign_up", ["name", "email", "tel-national", "new-password", "new-password"]],
    ["/forget_password", ["email"]],
    ["/phone_verification", ["one-time-code"]],
    ["/profile_info", ["name", "email", "tel-national"]],
    ["/change_password", ["current-password", "new-password", "new-password"]],
  ])("on %s say what they hold", async (route, expected) => {
    const container = await open(route, "English");
    const inputs = () => [...container.querySelectorAll("input")];
    await until(() => inputs().length > 0);
    // Compared in document order, so an added or moved input fails just as a changed hint does.
    expect(inputs().map((input) => input.autocomplete)).toEqual(expected);
  });

  it.each<ScreenWithFields>(["/sign_in", "/sign_up", "/forget_password", "/profile_info"])(
    "on %s take an e-mail address as typed, without capitals or corrections",
    async (route) => {
      const container = await open(route, "English");
      await until(() => container.querySelector('input[inputmode="email"]') !== null);
      const email = container.querySelector('input[inputmode="email"]') as HTMLInputElement;
      // Read as raw attributes: a missing one gives null and fails, whatever default the browser
      // would apply.
      expect([
        email.getAttribute("autocapitalize"),
        email.getAttribute("autocorrect"),
        email.getAttribute("spellcheck"),
      ]).toEqual(["none", "off", "false"]);
    },
  );
});
