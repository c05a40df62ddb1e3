/*
 * Covers signing in by phone number and the country picker that supplies the dialling code.
 * Listeners on the page's requests run alongside the visible steps, to show when the country
 * modules load, which flags are fetched and what number is sent. Such a listener has to be
 * attached before the step it observes, as it does not see earlier requests.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./support/no_secrets";
import { openSignInBy, storedValue } from "./support/sign_in_screens";

const shots = "test-results/screens";
// The seeded demo user: "+97455501234" with the seed password.
const demo = { national: "55501234", password: "orvalo123" };

/**
 * Returns a live set that keeps filling as the page loads images, so a caller reads its size
 * later. An address requested twice counts once, and an .svg address with a query string counts
 * too.
 */
const flagRequests = (page: Page) => {
  const seen = new Set<string>();
  page.on("request", (request) => {
    if (request.resourceType() === "image" && /\.svg(\?|$)/.test(request.url())) seen.add(request.url());
  });
  return seen;
};

test("from an empty store the demo user signs in by phone, lands on the home shell and back does not return; the country data loads with the screen", async ({
  page,
}) => {
  const modules: string[] = [];
  page.on("request", (request) => {
    // Takes the module's name from the last path segment and drops what follows it:
    // /assets/country_catalog-ab12.js gives country_catalog. Other requests give undefined and are
    // skipped.
    const name = /\/(country_catalog|country_list_view)[^/]*$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) modules.push(name);
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Get started" }).click({ timeout: 8000 });
  await page.getByRole("button", { name: "Confirm" }).click();
  // Up to the welcome screen no country module may be fetched, so a visitor who never picks the
  // phone way does not pay for the data.
  expect(modules).toEqual([]);
  await page.getByRole("button", { name: "Phone Number" }).click();
  await expect(page.getByRole("button", { name: "Qatar +974" })).toBeVisible();
  // The exact list says two things: the catalog is requested once, and the module of the list view
  // is not requested while the picker is closed.
  expect(modules).toEqual(["country_catalog"]);
  await page.screenshot({ path: `${shots}/sign_in_phone.png` });

  // Pressed with the fields still empty, to bring out the missing number message.
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByText("Please enter number")).toBeVisible();
  await page.screenshot({ path: `${shots}/sign_in_phone_errors.png` });

  await page.getByRole("textbox", { name: "Phone Number" }).fill(demo.national);
  await page.getByPlaceholder("Password").fill(demo.password);
  const sent = page.waitForRequest((request) => request.url().endsWith("/api/auth/login_phone"));
  await page.getByRole("button", { name: "Login" }).click();
  // Typed was 55501234; the app puts the selected country's +974 in front. The body is searched as
  // raw text, so the plus sign has to be there unescaped.
  expect((await sent).postData()).toContain("+97455501234");

  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
  expect(await storedValue(page, "country_id")).toBe(5);
  expect(await storedValue(page, "user_phone")).toBe("+97455501234");
  // As with e-mail, the password belongs in the request body and not in the address.
  expect(page.url()).not.toContain(demo.password);

  // The stack was replaced: back leaves the app instead of showing the sign-in screens again.
  await page.goBack();
  // One step back reaches the blank page the tab began with, so neither the welcome nor the phone
  // screen is left in the history.
  await expect(page).toHaveURL("about:blank");
  await page.goForward();
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Hello Again..")).toHaveCount(0);
});

test("a wrong password shows invalid credentials and stores no token", async ({ page }) => {
  await openSignInBy(page, "phone");
  await page.getByRole("textbox", { name: "Phone Number" }).fill(demo.national);
  await page.getByPlaceholder("Password").fill("not-the-password");
  await page.getByRole("button", { name: "Login" }).click();

  await expect(page.getByText("invalid credentials")).toBeVisible();
  // An exact match, since the default substring search ignores case and would accept any text
  // containing the word.
  await expect(page.getByText("Error", { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/sign_in_phone_refused.png` });
  expect(await storedValue(page, "token")).toBeNull();
  await expect(page.getByRole("button", { name: "Login" })).not.toHaveAttribute("aria-busy");
});

test("the country picker fetches only the flags on screen, searches, jumps by letter and reports the pick", async ({
  page,
}) => {
  // Attached before the app opens, so flags loaded with the phone screen are counted along with
  // those of the picker.
  const flags = flagRequests(page);
  await openSignInBy(page, "phone");
  await page.getByRole("button", { name: "Qatar +974" }).click();
  const list = page.getByRole("dialog");
  await expect(list.getByRole("heading", { name: "Choose your Country" })).toBeVisible();
  await expect(list.getByRole("heading", { name: "LAST PICK" })).toBeVisible();
  await expect(list.getByRole("button", { name: "Afghanistan +93" })).toBeVisible();
  // The flags must have finished loading before they are counted; an earlier reading could pass
  // simply because requests were still to come.
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: `${shots}/country_picker.png` });
  // The lower limit shows that flags do load, and the upper one that the picker does not fetch a
  // flag for every country in the world at once.
  expect(flags.size).toBeGreaterThan(3);
  expect(flags.size).toBeLessThan(40);

  await list
    .getByRole("navigation", { name: "Alphabet" })
    .getByRole("button", { name: "U", exact: true })
    .click();
  // Visibility alone would not prove the jump, because Playwright counts a row scrolled out of
  // sight as visible. The viewport checks show that the list has really moved from A to U.
  await expect(list.getByRole("button", { name: "United Arab Emirates +971" })).toBeInViewport();
  await expect(list.getByRole("button", { name: "Afghanistan +93" })).not.toBeInViewport();

  // Three lower-case letters are enough to find Jordan, so the search ignores case and accepts
  // part of a name.
  await list.getByRole("searchbox", { name: "Search" }).fill("jor");
  await expect(list.getByRole("button", { name: "Jordan +962" })).toBeVisible();
  await page.screenshot({ path: `${shots}/country_picker_searched.png` });
  await list.getByRole("button", { name: "Jordan +962" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.getByRole("textbox", { name: "Phone Number" }).fill("791234567");
  await page.getByPlaceholder("Password").fill(demo.password);
  const sent = page.waitForRequest((request) => request.url().endsWith("/api/auth/login_phone"));
  await page.getByRole("button", { name: "Login" }).click();
  // The picked code goes before the typed digits: +962 and 791234567 give +962791234567.
  expect((await sent).postData()).toContain("+962791234567");

  // The button now carries the picked country's name, and pressing it opens the picker again.
  await page.getByRole("button", { name: "Jordan +962" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // With the picker open, back closes the picker alone and leaves the sign-in screen in place.
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText("Hello Again..")).toBeVisible();
});

test("in Arabic the phone screen and the picker's title are translated, the rest stays as it is", async ({
  page,
}) => {
  await openSignInBy(page, "phone", "ar");
  // The country's name stays in English although the screen is in Arabic.
  await expect(page.getByRole("button", { name: "Qatar +974" })).toBeVisible();
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(page.getByText("يرجى إدخال الرقم")).toBeVisible();
  await page.screenshot({ path: `${shots}/sign_in_phone_ar.png` });

  await page.getByRole("button", { name: "Qatar +974" }).click();
  await expect(page.getByRole("heading", { name: "اختر بلدك" })).toBeVisible();
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: `${shots}/country_picker_ar.png` });
  // The search is typed in Latin letters because the country names are not translated.
  await page.getByRole("searchbox", { name: "بحث" }).fill("qat");
  await page.screenshot({ path: `${shots}/country_picker_searched_ar.png` });
});
