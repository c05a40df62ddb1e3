/*
 * Checks that a payment whose answer is lost, late or cut off by a reload is charged once. The
 * `ways` table describes five kinds of payment, and two tests run for each of them: one loses the
 * answer, the other delays it. interceptFirstPayment lets the first request reach the sandbox and
 * hands its answer to the test to drop or hold. The tests then count recorded payments before and
 * after, and some also compare idempotency keys or the receiver's console feed. The later tests
 * cover reloads, a ten-minute gap, a changed department letter and the wallet.
 */
import type { APIRequestContext, Page, Request, Route } from "@playwright/test";
import QRCode from "qrcode";
import { ConsoleFeed } from "./support/console_feed";
import { pageSettled } from "./support/page_settled";
import { type Session, savedCards, tipHistory } from "./support/session";
import { expect, test } from "./support/signed_in";
import {
  expectTipScreen,
  gatewayFrame,
  goodVisa,
  openTipScreenFromPicture,
  resultSheet,
  screenshot,
  seededVisa,
  tippingAddress,
  typeCard,
} from "./support/tip_flow";

// The customer pays, the backend records the payment, and its answer is lost or slow on the way back.
interface PaymentWay {
  name: string;
  /**
   * Tested against the pathname alone, so a query string does not affect the anchored pattern.
   */
  path: RegExp;
  /** From the home shell to the press that pays. */
  open(page: Page): Promise<void>;
  /** The press; `again` when the same payment was already started once. */
  pay(page: Page, again: boolean): Promise<void>;
  /** From the backend's first outcome to the true result on screen. */
  finish(page: Page): Promise<void>;
  /** Back actions from the press to the home shell. */
  backs: number;
  /**
   * Counts what the backend holds now, earlier entries included. Tests take it before and after
   * and expect a difference of one, so existing tips or cards do no harm.
   */
  recorded(request: APIRequestContext, session: Session): Promise<number>;
  /**
   * True where the tests also expect exactly one tip on the console feed.
   */
  tellsReceiver: boolean;
}

const addedCard = { number: "5555 5555 5555 4444", month: "10", year: "33", cvc: "321", holder: "Card Test" };
/**
 * Must agree with addedCard: last four digits 4444, month 10, year 33. The card addition's count
 * finds the card by this text.
 */
const addedDescription = "MASTERCARD ending in 4444, expires 10/33";

/**
 * Leaves the tip screen open with the amount 10 chosen and no way of paying picked yet.
 */
async function tipScreenWithTen(page: Page): Promise<void> {
  await openTipScreenFromPicture(page, "42", "E");
  await expectTipScreen(page);
  await page.getByRole("button", { name: "10", exact: true }).click();
}

async function thankYouAtHome(page: Page): Promise<void> {
  await expect(resultSheet(page, "Thank you!")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
}

/**
 * The heading tells which gateway page is showing, so approval is not pressed on a page for
 * another kind of payment.
 */
async function approveOnGateway(page: Page, heading: string): Promise<void> {
  const gateway = gatewayFrame(page);
  await expect(gateway.getByRole("heading", { name: heading })).toBeVisible();
  await gateway.getByRole("button", { name: "Approve" }).click();
}

const tipsRecorded = async (request: APIRequestContext, session: Session) =>
  (await tipHistory(request, session.token)).total;

const continueButton = (page: Page) => page.getByRole("button", { name: "Continue" });

/**
 * The saved card must stay first: two later tests take it as ways[0].
 */
const ways: PaymentWay[] = [
  {
    name: "saved card",
    path: /^\/api\/paytip\/42\/\d+$/,
    open: async (page) => {
      await tipScreenWithTen(page);
      await page.getByRole("button", { name: seededVisa }).click();
    },
    pay: (page) => page.getByRole("button", { name: "Tip Now" }).click(),
    finish: thankYouAtHome,
    backs: 1,
    recorded: tipsRecorded,
    tellsReceiver: true,
  },
  {
    name: "typed card",
    path: /^\/api\/paytip\/42\/0$/,
    open: async (page) => {
      await tipScreenWithTen(page);
      await page.getByRole("button", { name: "Pay by card" }).click();
      await typeCard(page, goodVisa);
    },
    pay: (page) => continueButton(page).click(),
    // A typed card has a further step after the backend's first outcome: the gateway's page must
    // be approved before the thanks appear.
    finish: async (page) => {
      await approveOnGateway(page, "Confirm your payment");
      await thankYouAtHome(page);
    },
    backs: 2,
    recorded: tipsRecorded,
    tellsReceiver: false,
  },
  {
    name: "debit page",
    path: /^\/api\/napspayment\/42$/,
    open: async (page) => {
      await tipScreenWithTen(page);
      await page.getByRole("button", { name: "Pay by card" }).click();
      await page.getByRole("radio", { name: "Debit Card" }).check();
    },
    pay: (page) => continueButton(page).click(),
    finish: async (page) => {
      await approveOnGateway(page, "Debit card payment");
      await thankYouAtHome(page);
    },
    backs: 2,
    recorded: tipsRecorded,
    tellsReceiver: false,
  },
  {
    name: "wallet",
    path: /^\/api\/paymentapi\/42$/,
    open: tipScreenWithTen,
    // The first press opens the wallet's sheet, which has its own Pay button. On a repeat no sheet
    // is expected, so waiting for that button would hang.
    pay: async (page, again) => {
      await page.getByRole("button", { name: "Pay with Google Pay" }).click();
      // The payment already authorised is sent again as it was, without a second wallet sheet.
      if (!again) await page.locator(".orv-wallet-sheet").getByRole("button", { name: "Pay" }).click();
    },
    finish: thankYouAtHome,
    backs: 1,
    recorded: tipsRecorded,
    tellsReceiver: true,
  },
  {
    name: "card addition",
    path: /^\/api\/create_card_token$/,
    open: async (page) => {
      await page.getByRole("tab", { name: "Payment methods" }).click();
      await page.getByRole("button", { name: "Add a card" }).click();
      await typeCard(page, addedCard);
    },
    pay: (page) => continueButton(page).click(),
    finish: async (page) => {
      await approveOnGateway(page, "Confirm your card");
      await expect(resultSheet(page, "we're processing your credit card")).toBeVisible();
    },
    backs: 1,
    // Counts matching cards instead of looking for one, so a card stored twice gives a difference
    // of two and fails the test.
    recorded: async (request, session) =>
      (await savedCards(request, session.token)).filter(
        (card) => card.payment_description === addedDescription,
      ).length,
    tellsReceiver: false,
  },
];

/**
 * The first payment request reaches the sandbox and is recorded there; what the app gets back is decided by
 * `deliver`. Later requests go through untouched. Answers when the first request was recorded.
 */
async function interceptFirstPayment(
  page: Page,
  path: RegExp,
  deliver: (route: Route, answer: Awaited<ReturnType<Route["fetch"]>>) => Promise<void>,
) {
  // Marks that no payment has been taken yet; the first matching POST clears it for good.
  let first = true;
  // Replaced at once, since a Promise runs its executor synchronously. The empty function
  // satisfies the type until then.
  let recorded: () => void = () => {};
  const reachedSandbox = new Promise<void>((resolve) => {
    recorded = resolve;
  });
  let delivered: Promise<void> = Promise.resolve();
  let firstRequest: Request | undefined;
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      // Other methods on the same path pass through without using up the one interception.
      if (route.request().method() !== "POST" || !first) return route.continue();
      // Cleared before the first await, so a second payment arriving while the sandbox is still
      // answering goes straight through.
      first = false;
      firstRequest = route.request();
      // Sends the request on and brings the answer here without giving it to the page. This is
      // what makes a payment recorded yet unanswered.
      const answer = await route.fetch();
      // Signalled before `deliver` runs, so a test can act on the recorded payment while its
      // answer is still held back.
      recorded();
      delivered = deliver(route, answer);
      await delivered;
    },
  );
  // Once delivered, the answer's body is in the page, which then handles it.
  const landed = async () => {
    // Before any payment this is an already resolved promise and there is no request, so landed
    // returns at once.
    await delivered;
    // An aborted request has no response, and the optional call then skips the wait for the body.
    await (await firstRequest?.response())?.finished();
  };
  return { reachedSandbox, landed };
}

for (const way of ways) {
  test.describe(`${way.name}: one payment, one charge`, () => {
    let feed: ConsoleFeed;
    // The feed is open before any payment is made, so the tip's message cannot arrive before
    // someone listens.
    test.beforeEach(async () => {
      feed = await ConsoleFeed.open();
    });
    test.afterEach(() => feed.close());

    test("the answer is lost after the sandbox recorded it; checking ends on the true result", async ({
      page,
      request,
      session,
    }) => {
      const before = await way.recorded(request, session);
      // Taken before the payment, so that tipsSince leaves out tips from earlier tests.
      const since = new Date().toISOString();
      await interceptFirstPayment(page, way.path, (route) => route.abort("connectionreset"));
      await way.open(page);
      await way.pay(page, false);

      const sheet = resultSheet(page, "Payment not confirmed yet");
      await expect(sheet).toBeVisible();
      // An unanswered payment must not be shown as a failed one, which could lead the customer to
      // pay afresh.
      await expect(page.getByText("oops!")).toHaveCount(0);
      if (way.name === "saved card") await screenshot(page, "payment_not_confirmed");
      // Only the first request is intercepted, so what the check sends reaches the backend
      // unhindered.
      await sheet.getByRole("button", { name: "Check the payment" }).click();
      await way.finish(page);

      // The check must not add a payment: with 4 recorded before, 5 are expected now, not 6.
      expect(await way.recorded(request, session)).toBe(before + 1);
      // Polled, as the feed's message may come later than the result on screen.
      if (way.tellsReceiver) await expect.poll(() => feed.tipsSince(since).length).toBe(1);
    });

    test("the answer takes 15 s while the customer goes back, opens the same tip again and pays", async ({
      page,
      request,
      session,
    }) => {
      // The held answer alone takes 15 s of the test's time, on top of two walks through the
      // payment.
      test.setTimeout(90_000);
      const before = await way.recorded(request, session);
      const since = new Date().toISOString();
      const slow = await interceptFirstPayment(page, way.path, async (route, answer) => {
        await new Promise((resolve) => setTimeout(resolve, 15_000));
        // The page may have dropped the request by now, and fulfilling it would then throw; that
        // must not fail the test.
        await route.fulfill({ response: answer }).catch(() => {});
      });
      await way.open(page);
      await way.pay(page, false);
      // Going back earlier could leave before the sandbox has the payment, and the test would then
      // prove nothing about a second charge.
      await slow.reachedSandbox;
      // One step for the ways that pay from the tip screen or the card form of Payment methods,
      // two where Pay by card came in between.
      for (let back = 0; back < way.backs; back++) await page.goBack();
      await expect(page.getByRole("tablist")).toBeVisible();

      await way.open(page);
      await way.pay(page, true);
      await way.finish(page);
      // The counts below mean something only once the late answer has reached the page and been
      // dealt with.
      await slow.landed();
      await pageSettled(page);

      // The late first answer changes nothing: one result on screen, one payment, the receiver told once.
      await expect(page.locator(".orv-sheet")).toHaveCount(1);
      expect(await way.recorded(request, session)).toBe(before + 1);
      if (way.tellsReceiver) expect(feed.tipsSince(since)).toHaveLength(1);
    });
  });
}

test("in Arabic the lost answer is told in Arabic, with the same two ways on", async ({ page }) => {
  // The stored language is read by a freshly started app, hence the reload on the next line.
  await page.evaluate(() => localStorage.setItem("orvalo:lang", JSON.stringify("ar")));
  await page.reload();
  // Unlike interceptFirstPayment, this drops each matching request before it reaches the sandbox,
  // so no payment is recorded; the test looks at the wording alone.
  await page.route(/\/api\/paytip\//, (route) => route.abort("connectionreset"));
  await page.getByRole("button", { name: "مسح رمز QR" }).click();
  const picture = await QRCode.toBuffer(tippingAddress("42", "E"), { margin: 2, width: 400 });
  await page.getByLabel("اختر صورة").setInputFiles({ name: "r.png", mimeType: "image/png", buffer: picture });
  await expectTipScreen(page);
  await page.getByRole("button", { name: "10", exact: true }).click();
  await page.getByRole("button", { name: seededVisa }).click();
  await page.getByRole("button", { name: "Tip Now" }).click();

  const sheet = resultSheet(page, "لم يتم تأكيد الدفع بعد");
  await expect(sheet.getByRole("button", { name: "تحقّق من الدفع" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "سجل الإكراميات" })).toBeVisible();
  await screenshot(page, "payment_not_confirmed_ar");
});

test("a reload while a saved-card answer is held: the tip screen checks that payment before any other; one charge", async ({
  page,
  request,
  session,
}) => {
  const feed = await ConsoleFeed.open();
  try {
    const savedCard = ways[0] as PaymentWay;
    const before = await tipsRecorded(request, session);
    const since = new Date().toISOString();
    // Shared with the handler below: the answer stays held until the reload has happened, so the
    // page goes away with its payment still open.
    let reloaded = false;
    const held = await interceptFirstPayment(page, savedCard.path, async (route) => {
      await expect.poll(() => reloaded).toBe(true);
      // The reload may already have ended this request, in which case aborting it fails and is
      // ignored.
      await route.abort("connectionreset").catch(() => {});
    });
    await savedCard.open(page);
    await savedCard.pay(page, false);
    await held.reachedSandbox;

    await page.reload();
    reloaded = true;
    await expect(page.getByRole("tablist")).toBeVisible();
    let paymentsAfterReload = 0;
    // Attached after the reload, so the first payment is not in the count.
    page.on("request", (sent) => {
      if (sent.method() === "POST" && savedCard.path.test(new URL(sent.url()).pathname))
        paymentsAfterReload++;
    });

    // The tip screen opens on the check, before anything is chosen.
    await openTipScreenFromPicture(page, "42", "E");
    const sheet = resultSheet(page, "Payment not confirmed yet");
    await expect(sheet).toBeVisible();
    // Closes the sheet without checking, which leaves the payment unconfirmed for the next steps.
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await page.getByRole("button", { name: "10", exact: true }).click();
    // Paying the same receiver again first offers the check; nothing is sent.
    await page.getByRole("button", { name: seededVisa }).click();
    await page.getByRole("button", { name: "Tip Now" }).click();
    await expect(sheet).toBeVisible();
    expect(paymentsAfterReload).toBe(0);

    await sheet.getByRole("button", { name: "Check the payment" }).click();
    await thankYouAtHome(page);
    // The check itself sends one payment request, yet the recorded total rises by one in all: the
    // sandbox treats both requests as the same payment.
    expect(paymentsAfterReload).toBe(1);
    expect(await tipsRecorded(request, session)).toBe(before + 1);
    await expect.poll(() => feed.tipsSince(since).length).toBe(1);
  } finally {
    feed.close();
  }
});

test("a saved-card answer lost, then the same tip paid again ten minutes later: one charge", async ({
  page,
  request,
  session,
}) => {
  // The page's clock must be under control before the app starts, so the page is reloaded after
  // installing it.
  await page.clock.install();
  await page.reload();
  await expect(page.getByRole("tablist")).toBeVisible();
  const savedCard = ways[0] as PaymentWay;
  const before = await tipsRecorded(request, session);
  await interceptFirstPayment(page, savedCard.path, (route) => route.abort("connectionreset"));
  await savedCard.open(page);
  await savedCard.pay(page, false);
  const sheet = resultSheet(page, "Payment not confirmed yet");
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await page.goBack();
  await expect(page.getByRole("tablist")).toBeVisible();

  // Ten minutes pass for the page's timers and dates without real waiting.
  await page.clock.fastForward("10:00");
  const keys: string[] = [];
  // Attached after the lost payment, so only requests of the second attempt are collected.
  page.on("request", (sent) => {
    if (savedCard.path.test(new URL(sent.url()).pathname)) keys.push(sent.headers()["idempotency-key"] ?? "");
  });
  await savedCard.open(page);
  await savedCard.pay(page, true);
  await savedCard.finish(page);

  // The second attempt sends one request of its own, and the total below still shows a single
  // charge across both attempts.
  expect(keys).toHaveLength(1);
  expect(await tipsRecorded(request, session)).toBe(before + 1);
});

// The payment reaches the sandbox and is recorded, its answer is lost, and the app is reloaded. Answers the
// idempotency key of every payment request sent, before and after the reload.
async function lostThenReloaded(page: Page, path: RegExp, pay: () => Promise<void>): Promise<string[]> {
  // The caller gets this very array and the listener goes on filling it, so its length can be
  // checked again after later steps.
  const keys: string[] = [];
  page.on("request", (sent) => {
    if (sent.method() === "POST" && path.test(new URL(sent.url()).pathname))
      keys.push(sent.headers()["idempotency-key"] ?? "");
  });
  const lost = await interceptFirstPayment(page, path, (route) => route.abort("connectionreset"));
  await pay();
  // Makes sure the payment was recorded before the reload; a reload during sending could leave
  // nothing to confirm.
  await lost.reachedSandbox;
  await expect(resultSheet(page, "Payment not confirmed yet")).toBeVisible();
  await page.reload();
  await expect(page.getByRole("tablist")).toBeVisible();
  return keys;
}

// The tip screen for a receiver with a payment left unconfirmed opens on its check; the customer closes it.
async function reopenPastTheCheck(page: Page, receiverId: string, kind: string) {
  await openTipScreenFromPicture(page, receiverId, kind);
  const sheet = resultSheet(page, "Payment not confirmed yet");
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  // The locator is looked up anew at each use, so the caller can wait for the same sheet to appear
  // again.
  return sheet;
}

async function payTenWithVisa(page: Page): Promise<void> {
  await page.getByRole("button", { name: "10", exact: true }).click();
  await page.getByRole("button", { name: seededVisa }).click();
  await page.getByRole("button", { name: "Tip Now" }).click();
}

// The department is opened under one letter and reopened under the other; the second pair also
// covers a lower-case letter.
for (const [paidAs, reopenedAs] of [
  ["D", "X"],
  ["X", "d"],
]) {
  test(`a saved-card answer lost for the department scanned as ${paidAs}, a reload, the same department scanned as ${reopenedAs}: one charge`, async ({
    page,
    request,
    session,
  }) => {
    const before = await tipsRecorded(request, session);
    const keys = await lostThenReloaded(page, /^\/api\/paytip\/9\/\d+$/, async () => {
      await openTipScreenFromPicture(page, "9", paidAs);
      await expectTipScreen(page);
      await payTenWithVisa(page);
    });

    const sheet = await reopenPastTheCheck(page, "9", reopenedAs);
    await payTenWithVisa(page);
    // Pressing Tip Now again brings back the check instead of sending: one key has been collected
    // so far.
    await expect(sheet).toBeVisible();
    expect(keys).toHaveLength(1);

    await sheet.getByRole("button", { name: "Check the payment" }).click();
    await thankYouAtHome(page);
    // Two requests in all, the lost one and the check, both with the same key. That the key
    // outlives the reload is what keeps this to one charge.
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(await tipsRecorded(request, session)).toBe(before + 1);
  });
}

test("a wallet answer lost after the sandbox recorded it, a reload, the same tip again: one charge", async ({
  page,
  request,
  session,
}) => {
  const feed = await ConsoleFeed.open();
  try {
    const walletSheet = page.locator(".orv-wallet-sheet");
    const payWithWallet = page.getByRole("button", { name: "Pay with Google Pay" });
    const before = await tipsRecorded(request, session);
    const since = new Date().toISOString();
    const keys = await lostThenReloaded(page, /^\/api\/paymentapi\/42$/, async () => {
      await tipScreenWithTen(page);
      await payWithWallet.click();
      await walletSheet.getByRole("button", { name: "Pay" }).click();
    });

    const sheet = await reopenPastTheCheck(page, "42", "E");
    await page.getByRole("button", { name: "10", exact: true }).click();
    await payWithWallet.click();
    await expect(sheet).toBeVisible();
    // The unconfirmed payment is raised before the wallet opens, so the customer is not asked to
    // authorise a second one.
    await expect(walletSheet).toHaveCount(0);
    expect(keys).toHaveLength(1);

    // The first token was single-use and went with the reload: the check asks the wallet again.
    await sheet.getByRole("button", { name: "Check the payment" }).click();
    await walletSheet.getByRole("button", { name: "Pay" }).click();
    await thankYouAtHome(page);
    // The wallet was authorised twice, but the key is the same both times, so one payment is
    // recorded.
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(await tipsRecorded(request, session)).toBe(before + 1);
    await expect.poll(() => feed.tipsSince(since).length).toBe(1);
  } finally {
    feed.close();
  }
});
