/*
 * Checks that Enter in the last field of a form sends that form's request once, and that an empty
 * sign-in form shows its errors instead. `open` starts the app with a recording HTTP service, goes
 * to the form's route and hands back its inputs in document order. The tests then type as a user
 * would and read what the service recorded.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../framework/navigator";
import { RecordingHttpService } from "../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../test_kit/test_app";
import { until } from "../test_kit/test_until";

// Each form whose last field's Enter submits it, with acceptable values for its fields in screen order.
const forms = [
  {
    route: "/sign_in",
    signedIn: false,
    values: ["demo@orvalo.test", "secret-pass"],
    sends: "/api/auth/login_email",
  },
  {
    route: "/Sign_in_phone",
    signedIn: false,
    values: ["55501234", "secret-pass"],
    sends: "/api/auth/login_phone",
  },
  {
    route: "/sign_up",
    signedIn: false,
    values: ["Sara", "sara@orvalo.test", "55501234", "secret77", "secret77"],
    sends: "/api/auth/registercheck",
  },
  { route: "/forget_password", signedIn: false, values: ["demo@orvalo.test"], sends: "/api/forgot_password" },
  {
    route: "/change_password",
    signedIn: true,
    values: ["secret77", "secret88", "secret88"],
    sends: "/api/update_password",
  },
] as const;

async function open(route: (typeof forms)[number]["route"], signedIn: boolean) {
  const http = new RecordingHttpService();
  await startTestApp({
    http,
    stored: signedIn ? { token: "tok", first_time: false, lang: "en" } : { first_time: false, lang: "en" },
    standIns: ["/nav_bar", "/welcome"],
  });
  // The form is opened on top of a base route that suits the session: /nav_bar when signed in,
  // /welcome when not.
  navigator.offAllNamed(signedIn ? "/nav_bar" : "/welcome");
  navigator.toNamed(route);
  const container = renderApp().container;
  // Looks only inside the route marked as shown, so inputs of another mounted route are not
  // counted.
  const fields = () => [...container.querySelectorAll<HTMLInputElement>(".orv-route[data-shown] input")];
  await until(() => fields().length > 0);
  return { http, fields: fields(), user: userEvent.setup() };
}

describe("Enter in a form's last field", () => {
  afterEach(() => {
    stopTestApp();
  });

  it.each(forms)("on $route submits the form", async ({ route, signedIn, values, sends }) => {
    const { http, fields, user } = await open(route, signedIn);
    // `values` pairs with the inputs by position, so a field added to a form fails here rather
    // than shifting the typing.
    expect(fields).toHaveLength(values.length);
    // Typing clicks each input first, which leaves the focus in the last one for the Enter below.
    for (const [index, value] of values.entries()) await user.type(fields[index] as HTMLInputElement, value);

    await user.keyboard("{Enter}");

    await until(() => http.sentTo(sends).length > 0);
    // The wait ends at the first request; this catches a second one sent along with it.
    expect(http.sentTo(sends)).toHaveLength(1);
  });

  it("on /sign_in with empty fields shows the errors, sends nothing and leaves the focus in the form", async () => {
    const { http, fields, user } = await open("/sign_in", false);
    // Focuses the password field without typing, so both fields are still empty and each shows the
    // message.
    await user.click(fields[1] as HTMLInputElement);
    await user.keyboard("{Enter}");

    expect(screen.getAllByText("Please enter some text")).toHaveLength(2);
    expect(http.requests).toEqual([]);
    expect(document.activeElement?.tagName).toBe("INPUT");
  });
});
