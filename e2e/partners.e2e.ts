/*
 * Drives the partners screen in English and in Arabic through listing, searching, an empty result
 * and going back, then through two failures in English. Each test enters by openPartners, which
 * signs in, opens the screen and returns a list that keeps filling with the partner requests the
 * page sends. The failure tests install their route before that call, because the screen asks for
 * its list on opening.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { test } from "./support/no_secrets";
import { openSignedIn, signIn } from "./support/session";
import { screenshot } from "./support/tip_flow";

type Language = "en" | "ar";

const texts = {
  en: {
    partner: "Our partners",
    empty: "Sorry we couldn't find any results",
    search: "Search",
    back: "Back",
    home: "Home",
  },
  ar: {
    partner: "شركاؤنا",
    empty: "عذرًا، لم نعثر على أي نتائج",
    search: "بحث",
    back: "رجوع",
    home: "الرئيسية",
  },
};

const arabicName = "مقهى الواحة";

async function openPartners(page: Page, request: APIRequestContext, language: Language) {
  const session = await signIn(request);
  // Stored values are JSON text, so the language goes in with its quotes, and before openSignedIn
  // is given the session.
  session.stored.lang = JSON.stringify(language);
  const searches: string[] = [];
  // Attached before the app opens so that the first request is caught too. It goes on pushing
  // after openPartners returns, so callers see later searches in the same array.
  page.on("request", (sent) => {
    const url = new URL(sent.url());
    if (url.pathname.startsWith("/api/all_partners/")) searches.push(url.pathname);
  });
  await openSignedIn(page, session);
  await page.getByRole("button", { name: texts[language].partner, exact: true }).click();
  await expect(page.getByRole("heading", { name: texts[language].partner })).toBeVisible();
  return searches;
}

/**
 * A locator looks the page up anew at each use, so counts follow the current list.
 */
const cards = (page: Page) => page.getByRole("listitem");

/**
 * Returns once Enter is pressed, without waiting for results; callers wait with a retrying
 * expectation.
 */
async function search(page: Page, language: Language, text: string): Promise<void> {
  const field = page.getByRole("textbox", { name: texts[language].partner });
  await field.fill(text);
  await field.press("Enter");
}

for (const language of ["en", "ar"] as const) {
  test(`[${language}] partners: every partner with its logo, a search in English and in Arabic, nothing found, back`, async ({
    page,
    request,
  }) => {
    const searches = await openPartners(page, request, language);
    await expect(cards(page)).toHaveCount(13);
    // This check does not retry, so it follows the wait for the cards. A second load on opening
    // would fail it.
    expect(searches).toEqual(["/api/all_partners/all"]);
    // Logos come from the sandbox's storage and load.
    const logo = cards(page).first().locator("img");
    // The width stays 0 until the image has loaded, and for good if it is broken, hence the poll.
    await expect
      .poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, `partners_${language}`);

    await search(page, language, "Bayview Grill");
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText("Bayview Grill & Lounge");

    await search(page, language, arabicName);
    await expect(cards(page)).toHaveCount(1);
    // The previous search also left one card, so the count may pass on the old result. This text
    // check is what waits for the new one.
    await expect(cards(page).first()).toContainText(arabicName);
    expect(searches.at(-1)).toBe(`/api/all_partners/${encodeURIComponent(arabicName)}`);
    await screenshot(page, `partners_search_${language}`);

    await search(page, language, "no such place / #?");
    await expect(page.getByText(texts[language].empty)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // The path ends in no%20such%20place%20%2F%20%23%3F. Unencoded, the slash would split the path
    // and # would cut it short.
    expect(searches.at(-1)).toBe(`/api/all_partners/${encodeURIComponent("no such place / #?")}`);
    await screenshot(page, `partners_empty_${language}`);

    // The icon with an empty field brings every partner back.
    await page.getByRole("textbox", { name: texts[language].partner }).fill("");
    await page.getByRole("button", { name: texts[language].search }).click();
    await expect(cards(page)).toHaveCount(13);

    await page.getByRole("button", { name: texts[language].back }).click();
    await expect(page.getByRole("tab", { name: texts[language].home, selected: true })).toBeVisible();
    await expect(page.getByRole("button", { name: texts[language].partner, exact: true })).toBeVisible();
  });
}

test("a logo the storage does not have leaves an empty place and the card's texts", async ({
  page,
  request,
}) => {
  await page.route("**/storage/images/partners/**", (route) => route.fulfill({ status: 404, body: "" }));
  await openPartners(page, request, "en");
  const first = cards(page).first();
  // Waits for a card first; on a list still loading, the check for no image would pass at once.
  await expect(first).toBeVisible();
  await expect(first.locator("img")).toHaveCount(0);
  await expect(first.locator(".partner-grid-card__logo")).toBeVisible();
  await expect(first.getByText(/\S/).first()).toBeVisible();
});

test("with the server down the partners screen says loading failed once, not that nothing was found; Try again loads them", async ({
  page,
  request,
}) => {
  const allPartners = "**/api/all_partners/all";
  await page.route(allPartners, (route) => route.abort("connectionrefused"));
  await openPartners(page, request, "en");

  // Two alerts would break this single-element check, which is how "once" is tested. Waiting here
  // also gives the absence checks below their meaning.
  await expect(page.getByRole("alert")).toHaveText(/Loading failed\. Please try again\./);
  await expect(page.getByText(texts.en.empty)).toHaveCount(0);
  await expect(page.getByText("No internet connection")).toHaveCount(0);
  await expect(page.getByText("Server Error")).toHaveCount(0);

  // The block must be lifted before the click, or the retry would be refused as well.
  await page.unroute(allPartners);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(cards(page)).toHaveCount(13);
  await expect(page.getByRole("alert")).toHaveCount(0);
});
