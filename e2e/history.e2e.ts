/*
 * Drives the tips history screen in a browser: paging, sort orders, dates, both languages, failed
 * pages, the empty list and tipping again from a row. Every test but the last enters through
 * openHistory, which signs in, sets the language and hands back a live record of the history
 * requests the page sends. allTips reads the same history straight from the API, and expectCard
 * holds a drawn card against one of those tips. Routes and stored values have to be in place
 * before the page opens, because the first page of tips is requested as soon as the history is
 * shown.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { apiUrl } from "./stack_urls";
import { test } from "./support/no_secrets";
import { pageSettled } from "./support/page_settled";
import { bearer, demoAccount, openSignedIn, signIn } from "./support/session";
import { screenshot } from "./support/tip_flow";

type Language = "en" | "ar";

const texts = {
  en: {
    history: "Tips History",
    filter: "Filter",
    empty: "Sorry we couldn't find any results",
    back: "Back",
    home: "Home",
  },
  ar: {
    history: "سجل الإكراميات",
    filter: "تصفية",
    empty: "عذرًا، لم نعثر على أي نتائج",
    back: "رجوع",
    home: "الرئيسية",
  },
};

/**
 * The keys are the path segments the backend takes. The labels read oddly: "Newest to latest"
 * gives the oldest tip first and "Latest to newest" the newest first, as dateSorts below checks.
 * The default order, latest, stands last, so each pass of the paging test switches to an order
 * other than the one on screen.
 */
const sorts = [
  { label: "Newest to latest", key: "newest" },
  { label: "Amount high to low", key: "high_price" },
  { label: "Amount low to high", key: "low_price" },
  { label: "Latest to newest", key: "latest" },
] as const;

const newAccount = { email: "new@orvalo.test", password: demoAccount.password };

interface ApiTip {
  amount: number;
  currency: string;
  partner: string;
  department: string;
}

// The whole history in one order, as the backend pages it.
async function allTips(request: APIRequestContext, token: string, sort: string): Promise<ApiTip[]> {
  const tips: ApiTip[] = [];
  // Three pages are fixed here, not read from the answer. The paging test checks that they add up
  // to 25 tips, so a history of another length fails there and not in a puzzling card comparison.
  for (let page = 1; page <= 3; page++) {
    const answer = await request.get(`${apiUrl}/api/tips_history/all/${sort}?page=${page}`, {
      headers: bearer(token),
    });
    tips.push(...((await answer.json()) as { tips: { data: ApiTip[] } }).tips.data);
  }
  return tips;
}

/**
 * A whole amount gets one decimal and any other is printed as it is: 10 reads "10.0" and 12.5
 * reads "12.5", each after the currency and a space.
 */
function amountShown(tip: ApiTip): string {
  return `${tip.currency} ${Number.isInteger(tip.amount) ? tip.amount.toFixed(1) : String(tip.amount)}`;
}

async function openHistory(
  page: Page,
  request: APIRequestContext,
  language: Language,
  account = demoAccount,
) {
  const session = await signIn(request, account);
  // Stored values are JSON text, so the language goes in with its quotes, as "en" and not as bare
  // en.
  session.stored.lang = JSON.stringify(language);
  const pages: string[] = [];
  // Listening starts before the page opens, or the first request would be missed. Only requests
  // sent by the page itself land here; what allTips fetches through the request fixture does not.
  // The caller gets this same array, which goes on growing after openHistory returns.
  page.on("request", (sent) => {
    const url = new URL(sent.url());
    if (url.pathname.startsWith("/api/tips_history/")) pages.push(`${url.pathname}${url.search}`);
  });
  await openSignedIn(page, session);
  await page.getByRole("button", { name: texts[language].history, exact: true }).click();
  await expect(page.getByRole("heading", { name: texts[language].history })).toBeVisible();
  return { session, pages };
}

const cards = (page: Page) => page.getByRole("listitem");

// Scrolls with the wheel, as a customer would, until the card at `position` is on screen.
async function scrollUntilShown(page: Page, position: number): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.mouse.move(195, 600);
  const card = page.locator(`li[aria-posinset="${position}"]`);
  // Cards out of sight may not be in the DOM at all, so there is nothing to scroll to directly.
  // Each try turns the wheel by 1200 pixels and gives the card 300 ms to appear, until it does or
  // 15 seconds are over.
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    await expect(card).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 15_000 });
}

async function expectCard(page: Page, position: number, tip: ApiTip | undefined): Promise<void> {
  // Callers index into an array, which may give undefined. Positions count from 1 and the array
  // from 0, so position 25 goes with expected[24].
  if (!tip) throw new Error(`no tip at ${position}`);
  const card = page.locator(`li[aria-posinset="${position}"]`);
  await expect(card).toContainText(tip.partner);
  await expect(card).toContainText(amountShown(tip));
}

test.describe("in Doha", () => {
  test.use({ timezoneId: "Asia/Qatar" });

  test("the demo user's history pages to its end in every order, drawing only the cards in sight", async ({
    page,
    request,
  }) => {
    const { session, pages } = await openHistory(page, request, "en");
    await expect(page.getByRole("combobox", { name: "Filter" })).toHaveValue("Latest to newest");
    await expect(cards(page).first()).toBeVisible();
    await screenshot(page, "history_en");

    for (const sort of sorts) {
      const expected = await allTips(request, session.token, sort.key);
      expect(expected).toHaveLength(25);
      // Emptied in place, because the listener in openHistory holds this very array; a new one
      // would stay empty. It has to happen before the order is chosen, so that the request for
      // page 1 is still recorded.
      pages.length = 0;
      await page.getByRole("combobox", { name: "Filter" }).selectOption(sort.label);
      await expect(page.locator('li[aria-posinset="1"]')).toContainText(expected[0]?.partner ?? "");
      await expectCard(page, 1, expected[0]);

      await scrollUntilShown(page, 25);
      await expectCard(page, 25, expected[24]);
      await expect(page.locator('li[aria-posinset="25"]')).toHaveAttribute("aria-setsize", "25");
      // The end of the last page asks for nothing more.
      await page.mouse.wheel(0, 2000);
      await pageSettled(page);
      // Exact equality covers three things at once: no page is skipped, none is asked for twice,
      // and no page 4 follows the last one.
      expect(pages).toEqual([1, 2, 3].map((n) => `/api/tips_history/all/${sort.key}?page=${n}`));
      // All 25 tips are loaded by now, yet at most 12 list items may be in the DOM.
      expect(await cards(page).count()).toBeLessThanOrEqual(12);
    }
    await screenshot(page, "history_end_en");
  });

  // 2025-02-28 23:00 UTC is already 1 March, 02:00, in Doha.
  test("a card shows the date and the time of the same moment in the device's zone", async ({
    page,
    request,
  }) => {
    await openHistory(page, request, "en");
    const second = page.locator('li[aria-posinset="2"]');
    // Date and time are checked together, since a card that moved only the time into the zone
    // would read 28-02-2025 with 02:00 AM.
    await expect(second).toContainText("01-03-2025");
    await expect(second).toContainText("02:00 AM");
  });

  // Each date sort's label says the order the cards then show, in both languages.
  const dateSorts = {
    en: { "Latest to newest": "newest first", "Newest to latest": "oldest first" },
    ar: { "من الأحدث إلى الأقدم": "newest first", "من الأقدم إلى الأحدث": "oldest first" },
  } as const;

  // The instants of the cards in sight, top to bottom, from their "dd-MM-yyyy" and "hh:mm a" texts.
  async function shownInstants(page: Page): Promise<number[]> {
    // Date and time of all the cards are read in one call inside the page, so a redraw cannot mix
    // texts of two orders.
    const texts = await page
      .locator("li .partner-card")
      .evaluateAll((shown) =>
        shown.map((card) =>
          [...card.querySelectorAll(".partner-card__moment")].map((part) => part.textContent),
        ),
      );
    return texts.map(([date = "", time = ""]) => {
      const [day, month, year] = date.split("-").map(Number);
      const [, hours = "0", minutes = "0", half = "AM"] = /(\d+):(\d+) (AM|PM)/.exec(time) ?? [];
      // On a 12-hour clock 12 stands for 0, hence the remainder: 12 AM gives 0, 12 PM gives 12 and
      // 02 PM gives 14.
      const hour = (Number(hours) % 12) + (half === "PM" ? 12 : 0);
      // The shown local time is read as if it were UTC. The number is therefore not the true
      // moment, but every card is shifted alike, so the order holds. Months count from 0:
      // "01-03-2025" passes 2 for March.
      return Date.UTC(year ?? 0, (month ?? 1) - 1, day, hour, Number(minutes));
    });
  }

  for (const language of ["en", "ar"] as const) {
    test(`[${language}] each date sort's label says the order of the dates under it`, async ({
      page,
      request,
    }) => {
      await openHistory(page, request, language);
      const filter = page.getByRole("combobox", { name: texts[language].filter });
      // The first key of each language has to stay the default order's label, because it is
      // compared with what the filter shows on opening.
      await expect(filter).toHaveValue(Object.keys(dateSorts[language])[0] ?? "");
      for (const [label, order] of Object.entries(dateSorts[language])) {
        await filter.selectOption(label);
        // The old cards may still be drawn right after the choice, so the whole reading is
        // repeated until the new order shows.
        await expect(async () => {
          const instants = await shownInstants(page);
          // An empty list or a single card would pass as sorted in either direction.
          expect(instants.length).toBeGreaterThanOrEqual(4);
          // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
          // itself.
          const sorted = [...instants].sort((a, b) => (order === "newest first" ? b - a : a - b));
          expect(instants).toEqual(sorted);
          // If all the instants were equal, both orders would look right and the label would not
          // be tested.
          expect(new Set(instants).size).toBeGreaterThan(1);
        }).toPass({ timeout: 10_000 });
      }
    });
  }

  test("the history in Arabic", async ({ page, request }) => {
    const { session } = await openHistory(page, request, "ar");
    await expect(page.getByRole("combobox", { name: texts.ar.filter })).toHaveValue("من الأحدث إلى الأقدم");
    await page.getByRole("combobox", { name: texts.ar.filter }).selectOption("المبلغ من الأعلى إلى الأدنى");
    await expectCard(page, 1, (await allTips(request, session.token, "high_price"))[0]);
    await screenshot(page, "history_ar");
  });
});

test("a next page that cannot be shown keeps the list, says so once, and is asked for again only on scrolling", async ({
  page,
  request,
}) => {
  let asked = 0;
  // The first request for page 2 gets an HTML page with status 200, which fails only when it is
  // read as JSON. Later ones get well-formed JSON with no tips in it. The test expects both to
  // leave the ten loaded cards and a single alert.
  await page.route("**/api/tips_history/all/latest?page=2", (route) => {
    asked += 1;
    return asked === 1
      ? route.fulfill({ status: 200, contentType: "text/html", body: "<html>maintenance</html>" })
      : route.fulfill({
          status: 200,
          contentType: "application/json",
          body: JSON.stringify({ message: "success", tips: { current_page: 2, data: [] } }),
        });
  });
  await openHistory(page, request, "en");
  const scroller = page.locator(".history");
  const toEnd = () => scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));

  await expect(page.locator('li[aria-posinset="1"]')).toBeVisible();
  await toEnd();
  await expect(page.getByRole("alert")).toHaveText(/Loading failed\. Please try again\./);
  await pageSettled(page);
  // Still one request once the page has settled: the failure must not start a retry by itself,
  // even though the list stands at its end.
  expect(asked).toBe(1);
  await expect(page.getByText("Server Error")).toHaveCount(0);

  // Scrolling to a place already reached fires no scroll event, so the list moves up 300 pixels
  // before it goes to the end again.
  await scroller.evaluate((element) => element.scrollBy(0, -300));
  await toEnd();
  await pageSettled(page);
  expect(asked).toBe(2);
  await expect(page.getByRole("alert")).toHaveCount(1);
  await expect(page.locator('li[aria-posinset="10"]')).toHaveAttribute("aria-setsize", "10");

  // With the route gone, the backend's own page 2 answers. Card 11 is its first, as page 1 holds
  // ten.
  await page.unroute("**/api/tips_history/all/latest?page=2");
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.locator('li[aria-posinset="11"]')).toBeAttached();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

for (const network of ["server down", "offline"] as const) {
  test(`a first page that fails (${network}) says loading failed once, not "no results", and Try again loads it`, async ({
    page,
    request,
  }) => {
    const firstPage = "**/api/tips_history/all/latest?page=1";
    if (network === "server down") await page.route(firstPage, (route) => route.abort("connectionrefused"));
    else
      await page.route(firstPage, async (route) => {
        // The browser goes offline only when the first page of tips is requested, since the app
        // itself has to load first. It does so before the abort, so the app is already offline
        // when it learns of the failure.
        await page.context().setOffline(true);
        await route.abort("internetdisconnected");
      });
    await openHistory(page, request, "en");

    await expect(page.getByRole("alert")).toHaveText(/Loading failed\. Please try again\./);
    await pageSettled(page);
    await expect(page.getByText(texts.en.empty)).toHaveCount(0);
    await expect(page.getByText("Server Error")).toHaveCount(0);
    // The offline notice belongs to the offline case alone; a refused connection must not be
    // reported as a missing one.
    await expect(page.getByText("No internet connection")).toHaveCount(network === "offline" ? 1 : 0);

    // Both causes are removed before the retry. If the route stayed, it would fail the request
    // again and, in the offline case, cut the connection once more.
    await page.context().setOffline(false);
    await page.unroute(firstPage);
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.locator('li[aria-posinset="1"]')).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });
}

for (const language of ["en", "ar"] as const) {
  test(`[${language}] a new user's history is empty, and back leads home`, async ({ page, request }) => {
    const { pages } = await openHistory(page, request, language, newAccount);
    await expect(page.getByText(texts[language].empty)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // An empty first page is also the last one, so no second request may follow.
    expect(pages).toEqual(["/api/tips_history/all/latest?page=1"]);
    await screenshot(page, `history_empty_${language}`);

    await page.getByRole("button", { name: texts[language].back }).click();
    await expect(page.getByRole("tab", { name: texts[language].home, selected: true })).toBeVisible();
    await expect(page.getByRole("button", { name: texts[language].history, exact: true })).toBeVisible();
  });
}

test("Tip again on a history row opens the receiver its tip was paid to, though two known receivers share a name", async ({
  page,
  request,
}) => {
  const session = await signIn(request);
  const answer = await request.get(`${apiUrl}/api/tips_history/all/latest?page=1`, {
    headers: bearer(session.token),
  });
  const [newest, next] = ((await answer.json()) as { tips: { data: { transaction_id: string }[] } }).tips
    .data;
  if (!newest || !next) throw new Error("the demo user has fewer than two tips");
  // As a device that paid both tips keeps them: two receivers under one name, each with its own tip.
  const known = {
    user: JSON.parse(session.stored.user_id ?? "null"),
    receivers: [
      { providerId: "9", kind: "D", name: "Omar Haddad", tips: [next.transaction_id] },
      { providerId: "42", kind: "E", name: "Omar Haddad", tips: [newest.transaction_id] },
    ],
  };
  // Encoded twice: the stored value is a string that itself holds JSON, and every stored value is
  // JSON text in turn.
  session.stored.recent_receivers = JSON.stringify(JSON.stringify(known));
  await openSignedIn(page, session);
  await page.getByRole("button", { name: texts.en.history, exact: true }).click();

  // The newest tip is paid to 42, which comes second in the stored list. A lookup by name that
  // took the first match would open 9 for row 0 and fail here.
  for (const [row, receiver, kindField] of [
    [0, "42", "employee"],
    [1, "9", "department"],
  ] as const) {
    await page.locator(".history__open").nth(row).click();
    await expect(page.getByRole("heading", { name: "Receipt" })).toBeVisible();
    // The wait starts before the click, or a quick request could be over before anyone listens.
    const lookup = page.waitForRequest(
      (sent) => new URL(sent.url()).pathname === `/api/provider_information/${receiver}`,
    );
    await page.getByRole("button", { name: "Tip again" }).click();
    // In a multipart form the field name is followed by an empty line and then the value. The
    // pattern thus asks for a field called employee or department that holds a single E or D.
    expect((await lookup).postDataBuffer()?.toString()).toMatch(
      new RegExp(`name="${kindField}"\\r\\n\\r\\n[ED]\\r\\n`),
    );
    await expect(page.getByRole("heading", { name: "Payment", exact: true })).toBeVisible();
    // Two steps back lead from Payment to the history, where the next pass opens its row.
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("button", { name: "Back" }).first().click();
    await expect(page.getByRole("heading", { name: texts.en.history })).toBeVisible();
  }
});
