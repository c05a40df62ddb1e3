/*
 * Feeds names with markup, hidden direction characters or extreme length to the app and checks
 * that each screen shows them as plain text within a bounded height. A name arrives in one of two
 * ways: openAs registers a customer who bears it, while rewrite changes a backend answer on its
 * way to the page. Rewrites are set up before the page opens, so that the first answer is already
 * changed. Each made-up name has a constant with the text it should be shown as, and the height
 * limits are in CSS pixels.
 */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { test } from "./support/no_secrets";
import { receiptLine, recordShares, shared, tipTenWithSavedCard } from "./support/receipt_screens";
import { openSignedIn, registerCustomer, signIn } from "./support/session";
import { expectTipScreen, openTipScreenFromPicture, screenshot } from "./support/tip_flow";

// A right-to-left override around "evil.exe" would show it as "exe.live" beside its neighbours.
const overridden = "\u202Eevil.exe\u202C Grill";
const shown = "evil.exe Grill";
/**
 * 800 copies of 13 characters make 10,400, and trimming the last space leaves 10,399. The spaces
 * let it wrap, so without a limit it would fill a great many lines.
 */
const endless = "Grand Palace ".repeat(800).trim();
// Markup, overrides, embeddings, isolates and zero-width characters, 10,065 characters in all.
const hostilePart =
  '<img src=x onerror="alert(1)">\u202Eevil.exe\u202C\u200B Grill \u202Dleft\u202C \u2066isolated\u2069\uFEFF ';
/**
 * One part is 67 characters long, so 10,065 / 67 rounds up to 151 copies, or 10,117 characters,
 * which are then cut to 10,065.
 */
const hostile = hostilePart.repeat(Math.ceil(10_065 / hostilePart.length)).slice(0, 10_065);
/**
 * One part without its eight hidden characters and its final space. The tag stays, since it should
 * be read as text. A single copy is enough for "contains" checks, which leaves the app free to cut
 * the rest.
 */
const hostileShown = '<img src=x onerror="alert(1)">evil.exe Grill left isolated';
/**
 * Covers more direction and zero-width characters than the names above use. U+200C and U+200D, the
 * zero-width non-joiner and joiner, are not in it, so text with those still passes. There is no g
 * flag, so repeated matches keep no position between them.
 */
const hiddenCharacter = /[\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/;

/** Lets the sandbox answer, then changes its body before the app reads it. */
async function rewrite<Body>(page: Page, pattern: string, change: (body: Body) => void) {
  // The route stays for the life of the page and applies to every matching answer. The change
  // edits the parsed body in place; its return value is not used. The body type is only asserted,
  // so a wrong one shows up inside the change.
  await page.route(pattern, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as Body;
    change(body);
    await route.fulfill({ response: answer, json: body });
  });
}

/**
 * The name is registered with the backend and comes back through sign-in, so no answer has to be
 * rewritten here.
 */
async function openAs(page: Page, request: APIRequestContext, name: string) {
  const customer = await registerCustomer(request, { name, emailPrefix: "hostile", password: "secret77" });
  await openSignedIn(page, await signIn(request, customer));
}

async function heightOf(page: Page, selector: string): Promise<number> {
  // An element that is not visible has no box. It counts as infinitely high, so a "less than"
  // check fails instead of passing with 0.
  return (await page.locator(selector).first().boundingBox())?.height ?? Number.POSITIVE_INFINITY;
}

async function boxHeight(shown: Locator): Promise<number> {
  return (await shown.boundingBox())?.height ?? Number.POSITIVE_INFINITY;
}

/** The hostile name reads as its visible text, as text, kept to its lines, on a receipt that fits a phone. */
async function expectReceiptReadable(receipt: Locator, heightLimit: number): Promise<void> {
  const receiver = receiptLine(receipt, "Receiver");
  await expect(receiver).toContainText(hostileShown);
  await expect(receiptLine(receipt, "Partner")).toHaveText(shown);
  // The text matchers above normalise white space before they compare, so the raw text is tested
  // for characters that are still there but cannot be seen.
  expect(await receipt.textContent()).not.toMatch(hiddenCharacter);
  // An image element would mean that the tag in the name had been taken as markup.
  await expect(receipt.locator("img")).toHaveCount(0);
  expect(await boxHeight(receiver)).toBeLessThan(80);
  expect(await boxHeight(receipt)).toBeLessThan(heightLimit);
}

// The lookup answers the hostile partner name and this receiver name.
async function renameReceiver(page: Page, name: string): Promise<void> {
  type Lookup = { partner: { partner_name: string }; employee: { name: string } | null };
  await rewrite<Lookup>(page, "**/api/provider_information/**", (body) => {
    body.partner.partner_name = overridden;
    // The employee may be null, in which case a bare one with id 42 is made. The name is written
    // last and so replaces the one the backend sent.
    body.employee = { ...(body.employee ?? { id: 42 }), name };
  });
}
test.describe("names from the backend", () => {
  test("a 10,000-character name leaves the account tab's entries, Logout and Delete Account in sight", async ({
    page,
    request,
  }) => {
    await openAs(page, request, endless);
    await page.getByRole("tab", { name: "Account" }).click();
    await expect(page.locator(".account__name")).toContainText("Grand Palace");
    expect(await heightOf(page, ".account__name")).toBeLessThan(80);
    // The tab scrolls to its last entries on a phone-sized screen; the name must not push them further.
    for (const name of ["Profile Information", "Logout", "Delete Account"]) {
      const entry = page.getByRole("button", { name });
      // Scrolling is allowed here, because these entries come last on the tab. What is tested is
      // that they can be reached and then seen.
      await entry.scrollIntoViewIfNeeded();
      await expect(entry).toBeInViewport();
    }
    const tabHeight = await page.locator(".account").evaluate((tab) => tab.scrollHeight);
    // Two screens of 844 pixels, so the whole tab has to stay under 1688.
    expect(tabHeight).toBeLessThan(2 * 844);
  });

  test("direction controls in a name are dropped on the account tab", async ({ page, request }) => {
    await openAs(page, request, overridden);
    await page.getByRole("tab", { name: "Account" }).click();
    await expect(page.locator(".account__name")).toHaveText(shown);
  });

  test("history rows and partner cards show names as they read, each kept to its lines", async ({
    page,
    request,
  }) => {
    // The pattern matches every page of the history, so the first two tips of each answer are
    // changed, and an answer with fewer than two stops the test with a clear message.
    await rewrite(page, "**/api/tips_history/**", (body) => {
      const [first, second] = (body as { tips: { data: { partner: string; department: string }[] } }).tips
        .data;
      if (!first || !second) throw new Error("the demo history has fewer than two tips");
      first.partner = overridden;
      second.partner = endless;
      second.department = "Valet Parking";
    });
    type Partners = { partners: { partner_name: string; services: string[] }[] };
    await rewrite<Partners>(page, "**/api/all_partners/**", (body) => {
      const [first, second] = body.partners;
      if (!first || !second) throw new Error("the sandbox has fewer than two partners");
      first.partner_name = overridden;
      second.services = [endless];
    });
    await openSignedIn(page, await signIn(request));

    await page.getByRole("button", { name: "Tips History", exact: true }).click();
    const rows = page.getByRole("listitem");
    await expect(rows.first().locator(".partner-card__name")).toHaveText(shown);
    // The long name gives way: the department keeps a line of its own inside the card.
    const department = rows.nth(1).locator(".partner-card__department");
    await expect(department).toHaveText("Valet Parking");
    const card = await rows.nth(1).locator(".partner-card").boundingBox();
    const line = await department.boundingBox();
    if (!card || !line) throw new Error("the second card is not drawn");
    // A text check passes even when the line is clipped by the card, so the positions are
    // compared: the department's lower edge may not lie below the card's. The height check after
    // it rules out a line squeezed to almost nothing.
    expect(line.y + line.height).toBeLessThanOrEqual(card.y + card.height);
    expect(line.height).toBeGreaterThan(10);

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Our partners", exact: true }).click();
    await expect(page.getByRole("listitem").first()).toContainText(shown);
    expect(await heightOf(page, "li.partner-grid-card:nth-child(2)")).toBeLessThan(300);
  });

  test("the tip screen names the receiver and the partner as they read, without pushing Tip Now away", async ({
    page,
    request,
  }) => {
    // Has to come before the tip screen is opened, since that is when the receiver is looked up.
    await renameReceiver(page, endless);
    await openSignedIn(page, await signIn(request));
    await openTipScreenFromPicture(page, "42", "E");
    await expectTipScreen(page);
    await expect(page.locator(".pay-tip__partner-name")).toHaveText(shown);
    expect(await heightOf(page, ".pay-tip__receiver")).toBeLessThan(200);
    await expect(page.getByRole("button", { name: "Tip Now" })).toBeVisible();
  });

  test("the success sheet, its shared text, the receipt page and Tip again show a hostile receiver as it reads", async ({
    page,
    request,
  }) => {
    await renameReceiver(page, hostile);
    await openSignedIn(page, await signIn(request));
    // Recording starts before anything is shared; shared reads back later what the app handed
    // over.
    await recordShares(page);
    await tipTenWithSavedCard(page);

    // Other sheets may use the same class, so the one holding a receipt card is picked.
    const sheet = page.locator(".orv-sheet").filter({ has: page.locator(".receipt-card") });
    await expectReceiptReadable(sheet.locator(".receipt-card"), 600);
    await expect(sheet.getByRole("button", { name: "See receipt" })).toBeInViewport();
    await screenshot(page, "receipt_sheet_hostile");
    await sheet.getByRole("button", { name: "Share receipt" }).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [handed] = await shared(page);
    expect(handed?.text).toContain(`Receiver: ${hostileShown}`);
    expect(handed?.text).toContain(`Partner: ${shown}`);
    expect(handed?.text).not.toMatch(hiddenCharacter);
    // The receiver's name alone has 10,065 characters, so a text under 1000 shows that it was cut
    // before sharing.
    expect(handed?.text?.length).toBeLessThan(1000);

    await sheet.getByRole("button", { name: "See receipt" }).click();
    const receipt = page.getByRole("region", { name: "Receipt" });
    await expectReceiptReadable(receipt, 600);
    await expect(receipt.getByRole("button", { name: "Tip again" })).toBeInViewport();

    await page.getByRole("button", { name: "Back" }).first().click();
    // The receipt has a button of the same name. This one is found through the region called "Tip
    // again", which holds the recent receiver.
    const again = page.getByRole("region", { name: "Tip again" }).getByRole("button");
    await expect(again).toContainText(hostileShown);
    expect(await again.textContent()).not.toMatch(hiddenCharacter);
    expect(await boxHeight(again)).toBeLessThan(80);
    await screenshot(page, "home_recent_hostile");
  });

  test("a history row's receipt shows hostile names as they read", async ({ page, request }) => {
    await rewrite(page, "**/api/tips_history/**", (body) => {
      const [first] = (body as { tips: { data: Record<string, string>[] } }).tips.data;
      if (!first) throw new Error("the demo history is empty");
      // All three names are replaced in the row itself. The department gets a plain word before
      // the hostile text, so its line on the receipt is checked for containing the visible text
      // and not for being equal to it.
      Object.assign(first, { receiver: hostile, partner: overridden, department: `Valet ${hostile}` });
    });
    await openSignedIn(page, await signIn(request));
    await page.getByRole("button", { name: "Tips History", exact: true }).click();
    await page.locator(".history__open").first().click();

    const receipt = page.getByRole("region", { name: "Receipt" });
    await expectReceiptReadable(receipt, 600);
    await expect(receiptLine(receipt, "Department")).toContainText(hostileShown);
    await expect(receipt.getByRole("button", { name: "Share receipt" })).toBeInViewport();
  });
});
