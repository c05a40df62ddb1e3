/*
 * Exercises the account tab through the whole app shell rather than as a lone component. Each test
 * seeds the preference store, opens the shell on the third tab and then acts through what the user
 * sees: rows, dialogs and the switch. Results are read from the route stack, the store, the card
 * list and the fake platform services. The groups share one setup helper, and the app is stopped
 * after each test so that the next starts afresh.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { settings } from "../../../../../base/settings";
import {
  endFirstEntry,
  paymentMethods,
  replacePaymentMethods,
} from "../../../../../core/global/variables/variables";
import { PaymentMethod } from "../../../../../core/models/payment_method";
import { arJO } from "../../../../../core/utilities/translation/ar_jo";
import { Messages } from "../../../../../core/utilities/translation/translations";
import { navigator } from "../../../../../framework/navigator";
import { overlays } from "../../../../../framework/overlays";
import { registry } from "../../../../../framework/registry";
import type { PrefValue } from "../../../../../platform/preferences/preference_store";
import type { FakePhotoPicker } from "../../../../../test_kit/fake_photo_picker";
import { routeNames, startShell } from "../../../../../test_kit/nav_bar_test_kit";
import { renderApp, stopTestApp } from "../../../../../test_kit/test_app";
import { cardJson } from "../../../../../test_kit/test_json";
import { NavBarController } from "../../../controller/nav_bar_controller";

/**
 * The default seed has a name but no picture and no choice for the check before paying; tests that
 * need other values pass their own map.
 */
const signedIn = { token: "tok", first_time: false, lang: "en", user_name: "Sara" };

/**
 * Files in keptPictures are put in the fake picker before anything is drawn, so the picture lookup
 * can find them on the first render. They are separate from the stored user_image, which lets a
 * test store a path whose file is absent.
 */
async function openAccountTab(stored: Record<string, PrefValue> = signedIn, keptPictures: string[] = []) {
  const app = await startShell(stored);
  for (const path of keptPictures) (app.services.photoPicker as FakePhotoPicker).keep(path);
  navigator.offAllNamed("/nav_bar");
  registry.find(NavBarController).setSelectedIndex(2);
  // One card is put in the global list so that the sign-out test can show that it gets emptied.
  replacePaymentMethods([PaymentMethod.fromJson(cardJson(9, "VISA", "**** 4242"))]);
  renderApp();
  return app;
}

const dialog = () => screen.getByRole("dialog");
/**
 * Looks only inside the given dialog, so a button elsewhere on the screen cannot match.
 */
const okIn = (box: HTMLElement) => within(box).getByRole("button", { name: "Ok" });

describe("account tab", () => {
  beforeAll(endFirstEntry);
  afterEach(() => {
    stopTestApp();
  });

  // The radius column is for a screen 390 wide: without a picture the circle is 2 × 390 / 7, about
  // 111 across, and with one it is 156. The second row shows that the text "null" counts as
  // missing for both the picture and the name.
  it.each<[string, Record<string, PrefValue>, string, number, string]>([
    ["no picture or name", { token: "tok" }, "/assets/images/home/test.webp", 390 / 7, ""],
    [
      '"null" texts',
      { token: "tok", user_image: "null", user_name: "null" },
      "/assets/images/home/test.webp",
      390 / 7,
      "",
    ],
    [
      "a picture and a name",
      { token: "tok", user_image: "user_image_me.png", user_name: "Sara" },
      "blob:kept/user_image_me.png",
      390 / 5,
      "Sara",
    ],
  ])("with %s shows the right picture, circle and name line", async (_, stored, picture, radius, name) => {
    // The picture file is kept in every case, so the first two rows also show that it is not used
    // unless the store names it.
    await openAccountTab(stored, ["user_image_me.png"]);
    const circle = document.querySelector(".account__picture");
    // The size is checked without waiting because it depends on the stored path, not on the
    // picture having arrived.
    expect(circle).toHaveStyle({ width: `${2 * radius}px`, height: `${2 * radius}px` });
    // A kept picture gets its address only after an asynchronous lookup, hence the wait.
    await vi.waitFor(() => expect(circle?.querySelector("img")).toHaveAttribute("src", picture));
    // If the name element were absent this would be undefined and fail, so an empty name still
    // needs its line on the screen.
    expect(document.querySelector(".account__name")?.textContent).toBe(name);
  });

  it("a kept picture that cannot be drawn leaves the circle empty", async () => {
    await openAccountTab({ token: "tok", user_image: "user_image_me.png" }, ["user_image_me.png"]);
    // Throwing makes waitFor try again; returning null would end the wait with no picture.
    const image = await vi.waitFor(() => {
      const found = document.querySelector(".account__picture img");
      if (!found) throw new Error("no picture yet");
      return found;
    });
    // Fires the error by hand to run the picture's own onError handler.
    fireEvent.error(image);
    expect(document.querySelector(".account__picture img")).toBeNull();
  });

  it("a stored picture the device no longer holds leaves the larger circle empty", async () => {
    await openAccountTab({ token: "tok", user_image: "user_image_gone.png" }, ["user_image_me.png"]);
    // Lets pending promise callbacks run first; without it the missing picture could simply be one
    // that had not been looked up yet.
    await act(() => Promise.resolve());
    // The larger size is 2 × 390 / 5 = 156, chosen because a path is stored even though its file
    // is not found.
    expect(document.querySelector(".account__picture")).toHaveStyle({ width: `${(2 * 390) / 5}px` });
    expect(document.querySelector(".account__picture img")).toBeNull();
  });

  it.each([
    ["Profile Information", "/profile_info", undefined],
    ["About Us", "/about", undefined],
    ["FAQ", "/faq", undefined],
    ["Contact Us", "/contact", undefined],
    ["Change Language", "/choose_language", { from_profile: true }],
  ])("%s opens %s over the shell", async (title, route, args) => {
    const { user } = await openAccountTab();

    await user.click(screen.getByRole("button", { name: title }));

    // Both routes are expected: the shell must stay beneath the opened page so that going back
    // returns to the tab.
    expect(routeNames()).toEqual(["/nav_bar", route]);
    // Only the language entry passes arguments; for the others undefined is expected, not an empty
    // object.
    expect(navigator.current?.arguments).toEqual(args);
  });

  it("each entry is one button named by its title, its arrow part of it; the legal pages open with the link opener", async () => {
    const { user, linkOpener } = await openAccountTab();
    // Leaves out buttons outside the scrolling part, such as those of the shell. The tips row has
    // the switch role, so it is not in this list either.
    const rows = screen.getAllByRole("button").filter((button) => button.closest(".account__scroll"));
    expect(rows.map((row) => row.textContent)).toEqual([
      "Profile Information",
      "About Us",
      "FAQ",
      "Contact Us",
      "Change Language",
      "Privacy Policy",
      "Terms & Conditions",
      "Logout",
      "Delete Account",
    ]);
    const arrow = screen.getByRole("button", { name: "Privacy Policy" }).querySelector("svg");
    if (!arrow) throw new Error("no arrow");

    // Clicking the drawing itself shows that a tap on the arrow reaches the button around it.
    await user.click(arrow);
    await user.click(screen.getByRole("button", { name: "Terms & Conditions" }));

    expect(linkOpener.opened).toEqual([settings.privacyPolicyUrl, settings.termsUrl]);
    // Links go to the link opener, so the route stack must be unchanged.
    expect(routeNames()).toEqual(["/nav_bar"]);
  });

  it("in Arabic translates the entries but not Logout and Delete Account", async () => {
    await openAccountTab({ ...signedIn, lang: "ar" });
    // Wrapped in act so that the redraw caused by the new language is finished before the rows are
    // looked up.
    act(() => new Messages().changeLocale("Arabic"));

    for (const key of [
      "profile_information",
      "about",
      "faq",
      "contact",
      "change_language",
      "privacy_policy",
      "terms_conditions",
    ] as const) {
      expect(screen.getByRole("button", { name: arJO[key] })).toBeVisible();
    }
    // These two labels are plain English text in the view and do not go through the translation
    // table.
    expect(screen.getByRole("button", { name: "Logout" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Delete Account" })).toBeVisible();
  });

  it("sign-out asks first; Cancel keeps everything, Ok empties the store and the cards and opens only the welcome screen", async () => {
    const { http, user, store, backend } = await openAccountTab();

    await user.click(screen.getByRole("button", { name: "Logout" }));
    // Compares textContent exactly because the leading spaces belong to the title;
    // toHaveTextContent would collapse them.
    expect(within(dialog()).getByRole("heading").textContent).toBe("   Log out");
    expect(dialog()).toHaveTextContent("Are you sure you want to log out?");
    await user.click(within(dialog()).getByRole("button", { name: "Cancel" }));
    // The token is still there, so opening and cancelling the dialog has changed nothing.
    expect(store.getString("token")).toBe("tok");

    await user.click(screen.getByRole("button", { name: "Logout" }));
    await user.click(okIn(dialog()));

    // The language goes as well as the token: sign-out empties the store instead of removing
    // single sign-in keys.
    expect(store.containsKey("lang")).toBe(false);
    // The store reads as empty at once, but the backend behind it may be cleared a little later,
    // so this one is waited for.
    await vi.waitFor(() => expect(backend.entries.size).toBe(0));
    expect(paymentMethods).toHaveLength(0);
    expect(routeNames()).toEqual(["/welcome"]);
    expect(overlays.stack).toHaveLength(0);
    // Sign-out is purely local here; no request is sent.
    expect(http.requests).toEqual([]);
  });

  it("account deletion closes its dialog at once and signs out when the backend agrees", async () => {
    const { http, user, store } = await openAccountTab();
    // Holds the answer back until release is called, which makes the state between request and
    // reply observable.
    const release = http.hold("/api/delete_user", 200, {});

    await user.click(screen.getByRole("button", { name: "Delete Account" }));
    expect(within(dialog()).getByRole("heading").textContent).toBe("   Delete Account");
    await user.click(okIn(dialog()));

    // With the reply still held, the dialog is already gone and one request is out, but the user
    // is still in the shell.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(http.sentTo("/api/delete_user", "DELETE")).toHaveLength(1);
    expect(routeNames()).toEqual(["/nav_bar"]);
    // Only now does the backend agree, and the sign-out that follows must finish inside act before
    // the checks.
    await act(release);
    expect(store.containsKey("token")).toBe(false);
    expect(routeNames()).toEqual(["/welcome"]);
  });

  it("a refused account deletion keeps the user on this tab with the error", async () => {
    const { http, user, store } = await openAccountTab();
    // A 500 stands for refusal; the stored token must survive it, so the user stays signed in.
    http.answer("/api/delete_user", 500, {});

    await user.click(screen.getByRole("button", { name: "Delete Account" }));
    await user.click(okIn(dialog()));

    // The error appears after the failed reply, so findByText waits for it.
    expect(await screen.findByText("error while loading")).toBeVisible();
    expect(store.getString("token")).toBe("tok");
    expect(screen.getByRole("button", { name: "Logout" })).toBeVisible();
  });
});

describe("account tab, the check before paying", () => {
  beforeAll(endFirstEntry);
  afterEach(() => {
    stopTestApp();
  });

  it("is off until turned on; the whole row switches it and the store keeps it", async () => {
    const app = await openAccountTab();
    // Found by its role and full label, so the click lands on the row itself and not on a small
    // control within it.
    const row = screen.getByRole("switch", {
      name: "Confirm each tip with Face ID, fingerprint or the device code",
    });
    expect(row).toHaveAttribute("aria-checked", "false");

    fireEvent.click(row);
    expect(row).toHaveAttribute("aria-checked", "true");
    expect(app.store.getBool("confirm_tips")).toBe(true);

    fireEvent.click(row);
    expect(row).toHaveAttribute("aria-checked", "false");
    // Turning it off must read back as false, so both directions of the switch reach the store.
    expect(app.store.getBool("confirm_tips")).toBe(false);
  });
});
