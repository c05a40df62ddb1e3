import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { settings } from "../../../base/settings";
import { navigator } from "../../../framework/navigator";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";

async function openWelcome() {
  const app = await startTestApp({
    stored: { first_time: false },
    standIns: ["/sign_in", "/Sign_in_phone", "/sign_up"],
  });
  // The same route and argument the splash screen uses when first_time is stored without a token.
  navigator.offAllNamed("/welcome", { sign_up: false });
  renderApp();
  return { ...app, user: userEvent.setup() };
}

describe("welcome screen", () => {
  afterEach(stopTestApp);

  it.each([
    ["Email Address", "/sign_in"],
    ["Phone Number", "/Sign_in_phone"],
    ["Sign Up", "/sign_up"],
  ])("%s opens %s on top of the welcome screen", async (control, route) => {
    const { user } = await openWelcome();

    await user.click(screen.getByRole("button", { name: control }));

    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/welcome", route]);
    expect(screen.getByText(`${route} screen`)).toBeVisible();
    // Going back shows that the welcome screen was kept beneath the opened one and is usable
    // again.
    act(() => navigator.back());
    expect(screen.getByRole("button", { name: control })).toBeVisible();
  });

  it("the terms link opens the terms page with the link opener", async () => {
    const { user, linkOpener } = await openWelcome();

    await user.click(screen.getByRole("button", { name: "Terms and Conditions" }));

    // The recorded list is compared as a whole, so opening the page twice would fail as well.
    expect(linkOpener.opened).toEqual([settings.termsUrl]);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/welcome"]);
  });
});
