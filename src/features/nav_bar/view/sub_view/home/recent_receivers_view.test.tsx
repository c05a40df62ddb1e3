/*
 * Checks the list of recent receivers against the real store and navigator of a started test app.
 * Each test renders the view first and remembers a receiver afterwards, so it also proves that the
 * mounted view follows the store.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../../../../../framework/navigator";
import { startTestApp, stopTestApp } from "../../../../../test_kit/test_app";
import { rememberReceiver } from "../../../../payment_outcome/recent_receivers";
import { RecentReceiversView } from "./recent_receivers_view";

const omar = { providerId: "42", kind: "E", name: "Omar Haddad" };

describe("the home tab's Tip again", () => {
  afterEach(stopTestApp);

  it("shows nothing before a first tip, then the receiver as the tip screen named it; a tap opens its tip screen", async () => {
    await startTestApp({ stored: { user_id: "1" }, standIns: ["/nav_bar", "/pay_tip"] });
    navigator.offAllNamed("/nav_bar");
    render(<RecentReceiversView W={390} />);
    // The query form returns null when there is no heading, where getByRole would throw.
    expect(screen.queryByRole("heading", { name: "Tip again" })).toBeNull();

    // The store changes outside any React event, so act is needed to apply the new render before
    // the button is looked up.
    act(() => rememberReceiver(omar));
    await userEvent.setup().click(screen.getByRole("button", { name: "Omar Haddad" }));

    expect(screen.getByRole("heading", { name: "Tip again" })).toBeVisible();
    expect(navigator.current).toMatchObject({
      name: "/pay_tip",
      arguments: { provider_id: "42", employeeOrProvider: "E" },
    });
  });

  it("names a receiver without the characters that would turn or hide its name", async () => {
    await startTestApp({ stored: { user_id: "1" }, standIns: ["/nav_bar", "/pay_tip"] });
    render(<RecentReceiversView W={390} />);
    // Each copy should read "evil.exe Grill" once its hidden characters are gone. Copies follow
    // each other without a space, hence "Grillevil.exe" in the expected start.
    act(() => rememberReceiver({ ...omar, name: "\u202Eevil.exe\u202C \u200BGrill\u2066".repeat(400) }));

    const name = screen.getByRole("button").textContent ?? "";
    expect(name.startsWith("evil.exe Grillevil.exe Grill")).toBe(true);
    expect(name).not.toMatch(/[\u200B\u202A-\u202E\u2066-\u2069]/);
  });
});
