/*
 * Browser tests of two things a customer needs to operate the screens: controls of at least 44 x
 * 44, and a visible mark on whatever holds the keyboard focus. The size tests walk from screen to
 * screen, wait for each route to show, measure it into one shared log, and compare that log with
 * an empty list only at the end, so one run reports the small controls of every screen it visited.
 * The focus tests press Tab a fixed number of times per screen and collect the names of stops
 * without a visible focus. Between them, one test checks the size and the tap area of a home tile.
 */
import { expect, type Page } from "@playwright/test";
import { focusShown, smallTargets } from "./support/looks";
import { test } from "./support/no_secrets";
import { openSignedIn, signIn } from "./support/session";
import { skipFirstRun } from "./support/sign_in_screens";
import { openTipScreenByLink } from "./support/tip_flow";

/**
 * Retries until the route is visible, so it doubles as the wait after a navigation. The attribute
 * value is matched with its case, which is why "/Sign_in_phone" keeps its capital.
 */
async function shows(page: Page, route: string): Promise<void> {
  await expect(page.locator(`.orv-route[data-route="${route}"]`)).toBeVisible();
}

/**
 * Only a route without the aria-hidden attribute is searched, so a Back button in a covered route
 * is not pressed. The caller names the route that must appear underneath, and the wait for it
 * keeps the next step from acting too early.
 */
async function back(page: Page, below: string): Promise<void> {
  await page.locator(".orv-route:not([aria-hidden])").getByRole("button", { name: "Back" }).first().click();
  await shows(page, below);
}

/** Collects, screen by screen, every control under 44 x 44. */
function targetLog(page: Page) {
  // One array for the life of the log: measure() appends to it and the test reads the same array
  // through found.
  const found: string[] = [];
  return {
    found,
    async measure(screen: string) {
      for (const small of await smallTargets(page)) found.push(`${screen}: ${small}`);
    },
  };
}

test("every control of the signed-out screens and the country list is at least 44 x 44", async ({ page }) => {
  const log = targetLog(page);
  await skipFirstRun(page, "en");
  await page.goto("/");
  await shows(page, "/welcome");
  await log.measure("welcome");
  await page.getByRole("button", { name: "Email Address" }).click();
  await shows(page, "/sign_in");
  await log.measure("sign in");
  await page.getByRole("button", { name: "Forget Password?" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("button", { name: "Reset Password" })).toBeVisible();
  await log.measure("forgotten password");
  await sheet.getByRole("button", { name: "Back" }).click();
  // The sheet has a Back button of its own, so it has to be gone before the route's Back is
  // pressed.
  await expect(sheet).toBeHidden();
  await back(page, "/welcome");
  await page.getByRole("button", { name: "Sign Up", exact: true }).click();
  await shows(page, "/sign_up");
  await log.measure("sign up");
  await back(page, "/welcome");
  await page.getByRole("button", { name: "Phone Number" }).click();
  await shows(page, "/Sign_in_phone");
  await log.measure("phone sign in");
  await page.getByRole("button", { name: "Qatar +974" }).click();
  const list = page.getByRole("dialog");
  // Waits for the first letter of the alphabet bar; measuring sooner could pass over a list that
  // is still being drawn.
  await expect(list.getByRole("navigation", { name: "Alphabet" }).getByRole("button").first()).toBeVisible();
  await log.measure("country list");

  expect(log.found).toEqual([]);
});

test("every control of the signed-in screens is at least 44 x 44", async ({ page, request }) => {
  // Fourteen measurements with navigation between them need more than Playwright's default of 30
  // seconds.
  test.setTimeout(90_000);
  const log = targetLog(page);
  await openSignedIn(page, await signIn(request));
  await log.measure("home");
  await page.getByRole("tab", { name: "Payment methods" }).click();
  await expect(page.locator(".payment-methods__row").first()).toBeVisible();
  await log.measure("payment methods");
  await page.getByRole("tab", { name: "Account" }).click();
  await expect(page.getByRole("button", { name: "Logout" })).toBeVisible();
  await log.measure("account");
  // Each round has to end on "/nav_bar", because the button for the next entry is looked up there.
  for (const [entry, route] of [
    ["Profile Information", "/profile_info"],
    ["About Us", "/about"],
    ["FAQ", "/faq"],
    ["Contact Us", "/contact"],
    ["Change Language", "/choose_language"],
  ] as const) {
    await page.getByRole("button", { name: entry }).click();
    await shows(page, route);
    await log.measure(entry);
    // The language screen is left by Cancel, the others by Back; both ways lead to the same shell.
    if (route === "/choose_language") {
      await page.getByRole("button", { name: "Cancel" }).click();
      await shows(page, "/nav_bar");
    } else await back(page, "/nav_bar");
  }
  await page.getByRole("tab", { name: "Home" }).click();
  for (const [tile, route] of [
    ["How it Works", "/how_works"],
    ["Our partners", "/our_partner"],
    ["Tips History", "/history"],
  ] as const) {
    await page.getByRole("button", { name: tile, exact: true }).click();
    await shows(page, route);
    // The partner and history screens are measured only once a card is drawn, or the log would
    // cover an empty frame.
    if (route !== "/how_works")
      await expect(page.locator(".partner-card, .partner-grid-card").first()).toBeVisible();
    await log.measure(tile);
    await back(page, "/nav_bar");
  }
  await openTipScreenByLink(page);
  await log.measure("tip screen");
  await page.getByRole("button", { name: "Enter an amount" }).click();
  await log.measure("tip screen, typed amount");
  await page.locator(".floating-button").click();
  await shows(page, "/pay_page");
  await log.measure("card page");

  expect(log.found).toEqual([]);
});

test("the whole home tile is one button named by its title; a tap on its corner opens its screen", async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signIn(request));
  const tile = page.getByRole("button", { name: "Tips History", exact: true });
  // Names are unique here only if the tile holds no second button with the same title; a nested
  // one would make the count 2.
  await expect(tile).toHaveCount(1);
  const box = await tile.boundingBox();
  if (!box) throw new Error("the tile is not drawn");
  // W x 0.4 by H / 5 on a 390 x 844 screen.
  expect(box.width).toBeCloseTo(156, 0);
  // With 0 digits toBeCloseTo allows a difference below 0.5, so a height of 168.5 or 169 passes
  // and 170 does not.
  expect(box.height).toBeCloseTo(168.8, 0);
  // The position counts from the tile's top left corner, so 6, 6 lands away from the middle and
  // works only if the tile's edge reacts too.
  await tile.click({ position: { x: 6, y: 6 } });
  await shows(page, "/history");
});

/** Tabs through the screen from its start and names every stop where the focus cannot be seen. */
async function unseenFocus(page: Page, stops: number): Promise<string[]> {
  const unseen: string[] = [];
  for (let stop = 0; stop < stops; stop++) {
    await page.keyboard.press("Tab");
    const focus = await focusShown(page);
    // A press that yields no focus to judge is passed over, so it counts as a stop but never as a
    // failure.
    if (focus && !focus.shown) unseen.push(focus.name);
  }
  // Tab can come round to the same control again; the set names it once.
  return [...new Set(unseen)];
}

test("on the sign-in screen a ring shows the focus on each field and button", async ({ page }) => {
  await skipFirstRun(page, "en");
  await page.goto("/");
  await page.getByRole("button", { name: "Email Address" }).click();
  await shows(page, "/sign_in");
  expect(await unseenFocus(page, 12)).toEqual([]);
});

test("signed in, a ring shows the focus on tabs, tiles, the search field, the scan screen, presets and the switch", async ({
  page,
  request,
}) => {
  await openSignedIn(page, await signIn(request));
  const homeStops = await unseenFocus(page, 12);
  await page.getByRole("button", { name: "Our partners", exact: true }).click();
  await shows(page, "/our_partner");
  const partnerStops = await unseenFocus(page, 4);
  await back(page, "/nav_bar");
  // Without a camera the scan screen offers its picture picker, a hidden input inside a label.
  await page.getByRole("button", { name: "Scan QR Code", exact: true }).click();
  await shows(page, "/scan");
  // The picture picker is offered in this state, so tabbing starts only after it is drawn.
  await expect(page.locator(".scan__offers--problem")).toBeVisible();
  const scanStops = await unseenFocus(page, 3);
  await back(page, "/nav_bar");
  await openTipScreenByLink(page);
  const tipStops = await unseenFocus(page, 14);

  // One comparison for four lists, so a failure shows the unseen stops of all four screens
  // together.
  expect({ homeStops, partnerStops, scanStops, tipStops }).toEqual({
    homeStops: [],
    partnerStops: [],
    scanStops: [],
    tipStops: [],
  });
});
