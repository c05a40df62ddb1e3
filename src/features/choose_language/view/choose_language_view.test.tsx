/*
 * Drives the language screen by clicks for both ways in: the first run and the account tab. Each
 * case opens the screen through one helper, then compares the route stack, the stored preferences
 * and what is shown. The navigator and the overlays are shared module state, so the app is stopped
 * after each case.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { BOLD } from "../../../core/global/constants/colors";
import { arJO } from "../../../core/utilities/translation/ar_jo";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";

/**
 * The argument picks the starting stack as well as the route argument, because confirming and
 * cancelling either go back or go on depending on it.
 */
async function openLanguageScreen(fromProfile: boolean) {
  const app = await startTestApp({ standIns: ["/nav_bar"] });
  if (fromProfile) {
    navigator.offAllNamed("/nav_bar");
    navigator.toNamed("/choose_language", { from_profile: true });
  } else {
    // On the first run the language screen is the only entry, with nothing to go back to; the
    // other branch puts "/nav_bar" below it.
    navigator.offAllNamed("/choose_language", { from_profile: false });
  }
  renderApp();
  return { ...app, user: userEvent.setup() };
}

const routeNames = () => navigator.stack.map((entry) => entry.name);

describe("language screen", () => {
  afterEach(stopTestApp);

  it("confirming English on the first run stores the choice, marks the first run done and opens the welcome screen", async () => {
    const { store, backend, user } = await openLanguageScreen(false);
    expect(screen.getByRole("heading", { name: "Select Language" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "English" })).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Confirm" }));

    expect(store.getString("lang")).toBe("en");
    expect(store.getBool("first_time")).toBe(false);
    // The controller does not wait for its writes, so the value is looked up in the backend's
    // entries as well as through the store.
    expect(backend.entries.get("first_time")).toBe(false);
    expect(BOLD()).toBe(600);
    expect(routeNames()).toEqual(["/choose_language", "/welcome"]);
    expect(screen.getByRole("button", { name: "Email Address" })).toBeVisible();

    // This navigation does not come from a user event, so act lets React finish redrawing before
    // the next lookups.
    act(() => navigator.back());
    expect(routeNames()).toEqual(["/choose_language"]);
    expect(screen.getByRole("button", { name: "Confirm" })).toBeVisible();
  });

  it("the sheet's Arabic row switches the choice; confirming stores ar, weight 100 and Arabic texts", async () => {
    const { store, user } = await openLanguageScreen(false);

    await user.click(screen.getByRole("button", { name: "English" }));
    const sheet = screen.getByRole("dialog");
    // Comparing the whole list fixes the order too: an added, missing or swapped row fails here.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual(["English", "Arabic"]);
    await user.click(within(sheet).getByRole("button", { name: "Arabic" }));

    expect(overlays.stack).toHaveLength(0);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Arabic" }).querySelector("img")).toHaveAttribute(
      "src",
      "/assets/images/flags/flag1.webp",
    );

    await user.click(screen.getByRole("button", { name: "Confirm" }));

    expect(store.getString("lang")).toBe("ar");
    expect(BOLD()).toBe(100);
    expect(navigator.current?.name).toBe("/welcome");
    // The button's text shows that confirming switched the translations, while the "Welcome" below
    // is expected in English even then.
    expect(screen.getByRole("button", { name: arJO.email_address })).toBeVisible();
    expect(screen.getByText("Welcome")).toBeVisible();
  });

  // Confirm stores "en" because the choice starts as English, while Cancel writes nothing, so its
  // expected language is undefined.
  it.each([
    ["Confirm", "en"],
    ["Cancel", undefined],
  ])("opened from the account tab, %s returns there without writing first_time", async (button, lang) => {
    const { store, user } = await openLanguageScreen(true);

    await user.click(screen.getByRole("button", { name: button }));

    expect(routeNames()).toEqual(["/nav_bar"]);
    expect(store.getString("lang")).toBe(lang);
    expect(store.containsKey("first_time")).toBe(false);
  });

  it("Cancel on the first run keeps the language in use, unstored, and goes on to the welcome screen", async () => {
    const { store, user } = await openLanguageScreen(false);
    await user.click(screen.getByRole("button", { name: "English" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Arabic" }));

    await user.click(screen.getByRole("button", { name: "Cancel" }));

    expect(routeNames()).toEqual(["/choose_language", "/welcome"]);
    expect(screen.getByRole("button", { name: "Email Address" })).toBeVisible();
    // Picking Arabic in the sheet only sets the controller's flag; the language is written on
    // confirming, so cancelling leaves no key at all.
    expect(store.containsKey("lang")).toBe(false);
    expect(store.getBool("first_time")).toBe(false);
    // Cancelling does not touch the font weight, so it stays at 600 although Arabic was picked.
    expect(BOLD()).toBe(600);
  });
});
