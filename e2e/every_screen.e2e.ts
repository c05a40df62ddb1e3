/*
 * Builds the production bundle once, answers the browser's requests from it and walks the app,
 * first as a new customer signing up and then signed in. serveBuild returns the list of fetched
 * paths, which keeps growing during the walk, and watchPage collects refusals and errors. Both are
 * set up before the first goto, since anything loaded earlier would go unrecorded. The checks at
 * the end read these records, so they cover the whole walk and depend on every screen having been
 * visited by then.
 */
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { afterSplashChunk } from "../scripts/first_screen_chunks";
import { test } from "./support/no_secrets";
import { watchPage } from "./support/page_watch";
import { buildBrowserBundle, serveBuild, servedBuildLaunchOptions } from "./support/production_build";
import { openSignedIn, signIn } from "./support/session";
import { openTipScreenFromPicture } from "./support/tip_flow";

// The production build, made here and answered in place of the development server.
let dist = "";

// Launch options take effect when the browser starts, so they are set for the whole file and not
// inside the test.
test.use({ launchOptions: servedBuildLaunchOptions });

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, which the build counts
  // against; the test sets its limit separately.
  test.setTimeout(120_000);
  dist = await buildBrowserBundle();
});

test.afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Exactly one element may carry the route's name: two matches fail the expectation as ambiguous.
 */
async function shows(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.orv-route[data-route="${name}"]`)).toBeVisible();
}

/**
 * Waits for the screen underneath, so the next click cannot hit the one being closed.
 */
async function back(page: Page, below: string): Promise<void> {
  await page.getByRole("button", { name: "Back" }).first().click();
  await shows(page, below);
}

test("the production build walks every screen, each one's code fetched only when it is needed", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const watched = await watchPage(page);
  const fetched = await serveBuild(page, dist);
  await page.goto("/");
  await shows(page, "/splash_screen");
  // The page starts one script; the screens the splash leads to come with the later start-up code, every other
  // screen in a chunk of its own.
  expect(readFileSync(join(dist, "index.html"), "utf8").match(/<script /g)).toHaveLength(1);

  // First run: slides, language, welcome, and the account screens reached from there.
  await shows(page, "/get_started");
  await page.getByRole("button", { name: "Get started" }).click();
  await shows(page, "/choose_language");
  // Confirmed without choosing anything, so the rest of the walk can find its buttons by their
  // English names.
  await page.getByRole("button", { name: "Confirm" }).click();
  await shows(page, "/welcome");
  await page.getByRole("button", { name: "Email Address" }).click();
  await shows(page, "/sign_in");
  await back(page, "/welcome");
  await page.getByRole("button", { name: "Phone Number" }).click();
  await shows(page, "/Sign_in_phone");
  await back(page, "/welcome");
  await page.getByRole("button", { name: "Sign Up", exact: true }).click();
  await shows(page, "/sign_up");
  // A new customer's sign-up reaches the code screen; the sandbox's SMS then proves the code by itself.
  const digits = String(Date.now() % 10_000).padStart(4, "0");
  // The four clock digits are padded, 42 becoming "0042", so the phone number keeps eight digits.
  // The e-mail address gets a random part as well, which makes a clash with an earlier run's
  // customer less likely.
  const form = page.locator(".sign-up");
  await form.locator("input").nth(0).fill("Walk Customer");
  await form
    .locator('input[inputmode="email"]')
    .fill(`walk.${digits}.${Math.floor(Math.random() * 1000)}@orvalo.test`);
  await form.locator('input[type="tel"]').fill(`5571 ${digits}`);
  await form.locator('input[type="password"]').nth(0).fill("walk-pass");
  await form.locator('input[type="password"]').nth(1).fill("walk-pass");
  await page.getByRole("button", { name: "Sign Up", exact: true }).click();
  await shows(page, "/phone_verification");
  // Nothing is typed on the code screen; reaching the shell is itself the proof that the sign-up
  // went through.
  await shows(page, "/nav_bar");

  // Signed in: the shell, its tabs and everything it opens.
  await page.evaluate(() => localStorage.clear());
  // Both stores are emptied before openSignedIn, so that the second half runs as the customer of
  // signIn and not as the one just registered.
  await page.evaluate(() => sessionStorage.clear());
  await openSignedIn(page, await signIn(request));
  await shows(page, "/nav_bar");
  // Each pass starts and ends on the shell, where the next button is; the account tab's loop below
  // keeps the same rule.
  for (const [button, route] of [
    ["How it Works", "/how_works"],
    ["Our partners", "/our_partner"],
    ["Tips History", "/history"],
  ] as const) {
    await page.getByRole("button", { name: button, exact: true }).click();
    await shows(page, route);
    await back(page, "/nav_bar");
  }
  await page.getByRole("tab", { name: "Account" }).click();
  for (const [button, route] of [
    ["About Us", "/about"],
    ["FAQ", "/faq"],
    ["Contact Us", "/contact"],
  ] as const) {
    await page.getByRole("button", { name: button, exact: true }).click();
    await shows(page, route);
    await back(page, "/nav_bar");
  }
  await page.getByRole("button", { name: "Profile Information", exact: true }).click();
  await shows(page, "/profile_info");
  await page.getByRole("button", { name: "Change Password", exact: true }).click();
  await shows(page, "/change_password");
  await back(page, "/profile_info");
  await back(page, "/nav_bar");
  // The card page is only opened and left again; no card is entered.
  await page.getByRole("tab", { name: "Payment methods" }).click();
  await page.getByRole("button", { name: "Add a card" }).click();
  await shows(page, "/pay_page");
  await back(page, "/nav_bar");

  await page.getByRole("tab", { name: "Home" }).click();
  // Called without a button name, unlike in a walk that runs in two languages, so the helper's
  // default applies.
  await openTipScreenFromPicture(page, "42", "E");
  await shows(page, "/pay_tip");

  // One script and its styles, on each start.
  expect(new Set(fetched.filter((path) => path.startsWith(`/assets/${afterSplashChunk}-`))).size).toBe(2);
  // Takes the chunk's name from its path: "/assets/faq_route-Ab12.js" gives "faq_route", while
  // "/assets/index-Ab12.js" gives undefined and is filtered out. The set merges a chunk's repeated
  // fetches, as the app is started more than once.
  const chunks = new Set(fetched.map((path) => /^\/assets\/(\w+_route)-/.exec(path)?.[1]).filter(Boolean));
  // Each listed chunk must have been fetched, while further ones are allowed. A new screen
  // therefore does not break this check, but it is not covered until its chunk is added here. The
  // sorting only makes a failure easier to read.
  expect([...chunks].sort()).toEqual(
    expect.arrayContaining([
      "about_route",
      "choose_language_route",
      "contact_route",
      "faq_route",
      "history_route",
      "how_works_route",
      "our_partners_route",
      "change_password_route",
      "profile_info_route",
      "pay_page_route",
      "pay_tip_route",
      "scan_route",
      "sign_in_phone_route",
      "sign_in_route",
      "sign_up_route",
      "phone_verification_route",
    ]),
  );
  // Nothing any screen loads is refused by the page's policy.
  expect(watched.refusals).toEqual([]);
  // Read last, so an error on any screen of the walk fails the test even when the screen itself
  // was drawn.
  expect(watched.errors).toEqual([]);
});
