/*
 * Tests of paying a tip from the tip screen to the recorded result: typed card, debit card, wallet
 * and saved card, along with refused input and lost connections. Most tests read the account's tip
 * history first, pay or try to pay through the page, and read the history again, so that what the
 * screen says is compared with what the backend recorded. Recorders and waits for requests are set
 * up before the tap that could trigger them, since Playwright reports only traffic that comes
 * after. Card payments also pass through a gateway frame where the test approves or declines.
 */
import type { Page, Request, Response } from "@playwright/test";
import { ConsoleFeed } from "./support/console_feed";
import { tipHistory } from "./support/session";
import { expect, test } from "./support/signed_in";
import {
  bottomSnackbar,
  expectTipScreen,
  formFields,
  gatewayFrame,
  goodVisa,
  isTipPayment,
  openTipScreenFromPicture,
  resultSheet,
  screenshot,
  seededVisa,
  type TypedCard,
  tipPayments,
  totalsLine,
  typeCard,
} from "./support/tip_flow";

/**
 * Leaves the test on the tip screen with one preset chosen. The exact match matters: names
 * otherwise match by substring, and "5" would also find "15".
 */
async function tipScreenWithPreset(page: Page, preset: "5" | "10" | "15"): Promise<void> {
  await openTipScreenFromPicture(page, "42", "E");
  await expectTipScreen(page);
  await page.getByRole("button", { name: preset, exact: true }).click();
}

/** From the tip screen's "+" to the card page's "Continue" with a typed card; answers the payment request. */
async function payWithTypedCard(page: Page, card: TypedCard): Promise<Request> {
  await page.getByRole("button", { name: "Pay by card" }).click();
  await expect(page.getByRole("radio", { name: "Credit Card" })).toBeChecked();
  await typeCard(page, card);
  // The wait starts before the tap and is awaited after it; started after the tap, it could miss a
  // request that had already left.
  const payment = page.waitForRequest(isTipPayment);
  await page.getByRole("button", { name: "Continue" }).click();
  return payment;
}

/**
 * Compares the path alone, so the host and any query do not matter.
 */
const isPaymentCheck = (answer: Response) => new URL(answer.url()).pathname === "/api/check_payment";

/**
 * The number serves twice: as the growth expected in the history, and as the switch between the
 * paid and the declined branch.
 */
const gatewayDecisions = [
  { decision: "Approve", recorded: 1 },
  { decision: "Decline", recorded: 0 },
] as const;

for (const { decision, recorded } of gatewayDecisions) {
  test(`a typed card through 3-D Secure, ${decision}: ${recorded ? "paid" : "nothing charged"}`, async ({
    page,
    request,
    session,
  }) => {
    // The account may already hold tips, so only the difference between two readings says anything
    // about this payment.
    const before = await tipHistory(request, session.token);
    await tipScreenWithPreset(page, "10");
    const sent = await payWithTypedCard(page, goodVisa);
    expect(new URL(sent.url()).pathname).toBe("/api/paytip/42/0");
    // The preset 10 plus the fee of 1.25 gives 11.25. Form values are text, hence "false" in
    // quotes, and toMatchObject lets further fields through.
    expect(formFields(sent)).toMatchObject({
      amount: "11.25",
      fees: "1.25",
      employee: "E",
      card_number: goodVisa.number,
      verification_code: goodVisa.cvc,
      expiry_month: goodVisa.month,
      expiry_year: goodVisa.year,
      card_holder: goodVisa.holder,
      save_card: "false",
    });

    const gateway = gatewayFrame(page);
    await expect(gateway.getByRole("heading", { name: "Confirm your payment" })).toBeVisible();
    await expect(gateway.getByText("QAR 11.25")).toBeVisible();
    // Set up before the decision is tapped, because the check may be answered before the sheet is
    // visible.
    const checked = page.waitForResponse(isPaymentCheck);
    await gateway.getByRole("button", { name: decision }).click();

    if (recorded) {
      // Approved: the stack is back at the home shell under the success sheet, which names what was paid and
      // the transaction the backend recorded for this payment.
      const sheet = resultSheet(page, "Thank you!");
      await expect(sheet).toBeVisible();
      await expect(sheet.getByText("11.25 QAR")).toBeVisible();
      await expect(sheet.getByText("Omar Haddad")).toBeVisible();
      // The transaction is read from the check's own answer, so the sheet is compared with this
      // payment and not with a fixed value.
      const { transaction_id: transaction } = (await (await checked).json()) as { transaction_id: string };
      await expect(sheet.getByText(transaction, { exact: true })).toBeVisible();
      await expect(page.getByTitle("Card payment")).toHaveCount(0);
      await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
      await screenshot(page, "typed_card_paid");
    } else {
      // Declined, as the backend confirms: the gateway page ends, and the card page says so with what was typed
      // still there but the CVC, which is typed again.
      expect(((await (await checked).json()) as { status: string }).status).toBe("declined");
      await expect(page.getByRole("alert")).toHaveText(
        "Your bank declined the payment, so nothing was paid. Check the card details and type the CVC again.",
      );
      await expect(page.getByTitle("Card payment")).toHaveCount(0);
      await expect(page.locator(".orv-sheet")).toHaveCount(0);
      await expect(page.getByLabel("Card Number")).toHaveValue(goodVisa.number);
      await expect(page.getByLabel("Card Holder")).toHaveValue(goodVisa.holder);
      await expect(page.getByLabel("CVC")).toHaveValue("");
      await screenshot(page, "typed_card_declined");
    }
    const after = await tipHistory(request, session.token);
    // Approve adds exactly one tip and Decline none, so a payment recorded twice fails here as
    // well.
    expect(after.total).toBe(before.total + recorded);
    if (recorded) {
      expect(after.latest).toMatchObject({ amount: 11.25, payment_method: "VISA", receiver: "Omar Haddad" });
    }
  });
}

test("a typed card the sandbox refuses shows its message in the failure sheet and charges nothing", async ({
  page,
  request,
  session,
}) => {
  const before = await tipHistory(request, session.token);
  await tipScreenWithPreset(page, "10");
  await page.getByRole("button", { name: "Pay by card" }).click();
  await expect(page.getByRole("radio", { name: "Debit Card" })).toBeVisible();
  await expect(page.getByText("Save card for future use")).toBeVisible();
  await screenshot(page, "card_page");

  // A well-formed number of a brand the gateway does not take: only the sandbox can refuse it.
  const refusedCard = { ...goodVisa, number: "3782 822463 10005", cvc: "1234" };
  await typeCard(page, refusedCard);
  await page.getByRole("button", { name: "Continue" }).click();
  const sheet = resultSheet(page, "oops!");
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("Only VISA and MASTERCARD cards are accepted.")).toBeVisible();
  await screenshot(page, "result_failure");

  // The refusal is checked against the backend while the failure sheet is still open, apart from
  // what the sheet claims.
  expect((await tipHistory(request, session.token)).total).toBe(before.total);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  // Closing the sheet uncovers the same card page with the number as it was typed, spaces
  // included.
  await expect(page.getByLabel("Card Number")).toHaveValue(refusedCard.number);
});

test("the card page shows the tip's total and refuses, under each field and before sending, a card it can judge", async ({
  page,
}) => {
  await tipScreenWithPreset(page, "10");
  // Turning the switch off takes the fee out: the total is the bare 10.0, where the other tests
  // with this preset pay 11.25.
  await page.getByRole("switch", { name: "Tip full amount??" }).click();
  await expect(totalsLine(page, "Total")).toHaveText("QAR 10.0");
  await page.getByRole("button", { name: "Pay by card" }).click();
  // The caption and the sum are one text without a space between them, and toHaveText compares the
  // whole of it.
  await expect(page.locator(".pay-page__charge")).toHaveText("Amount to pay" + "QAR 10.0");
  // Recording starts before the bad cards are tried, so the single payment expected at the end
  // also proves that none of them was sent.
  const payments = tipPayments(page);

  // Each case spoils one part of a good card. In the Luhn sum 4242 4242 4242 4242 comes to 80, a
  // multiple of 10; ending in 1 it comes to 79.
  const cases = [
    {
      change: { number: "4242 4242 4242 4241" },
      field: "Card Number",
      says: "This card number is not valid.",
    },
    { change: { month: "01", year: "24" }, field: "mm", says: "This card has expired." },
    { change: { cvc: "12" }, field: "CVC", says: "The CVC is the 3 or 4 digits on the back of the card." },
  ];
  for (const { change, field, says } of cases) {
    // The whole card is typed anew each time, so the fault of the previous case is replaced by a
    // good value.
    await typeCard(page, { ...goodVisa, ...change });
    await page.getByRole("button", { name: "Continue" }).click();
    const input = page.getByLabel(field, { exact: true });
    await expect(input).toHaveAttribute("aria-invalid", "true");
    // The pattern may match anywhere in the description, so the field can carry other hints next
    // to the error.
    await expect(input).toHaveAccessibleDescription(new RegExp(says));
  }
  await screenshot(page, "card_page_checks");

  // The expiry as an Arabic keyboard types it goes out as 0-9, like the number and the CVC.
  await typeCard(page, { ...goodVisa, month: "١١", year: "٣٤", cvc: "١٢٣" });
  // The digits are already converted in the field, not only in the request.
  await expect(page.getByLabel("mm", { exact: true })).toHaveValue("11");
  const payment = page.waitForRequest(isTipPayment);
  await page.getByRole("button", { name: "Continue" }).click();
  expect(formFields(await payment)).toMatchObject({
    amount: "10.0",
    expiry_month: "11",
    expiry_year: "34",
    verification_code: "123",
  });
  // Three refused cards and one good one leave one request.
  expect(payments).toHaveLength(1);
  await expect(gatewayFrame(page).getByRole("heading", { name: "Confirm your payment" })).toBeVisible();
});

test("the debit-card page: approved, the stack returns to the home shell under the success sheet", async ({
  page,
  request,
  session,
}) => {
  const before = await tipHistory(request, session.token);
  await tipScreenWithPreset(page, "10");
  await page.getByRole("button", { name: "Pay by card" }).click();
  await page.getByRole("radio", { name: "Debit Card" }).check();
  // Choosing the debit card removes the card fields from this page.
  await expect(page.getByLabel("Card Number")).toHaveCount(0);

  // This way of paying has its own path and sends JSON, where the typed card sends a form.
  const payment = page.waitForRequest((sent) => new URL(sent.url()).pathname === "/api/napspayment/42");
  await page.getByRole("button", { name: "Continue" }).click();
  // toEqual wants these fields and no others, so the empty partner and department must be sent and
  // not left out.
  expect((await payment).postDataJSON()).toEqual({
    amount: "11.25",
    fees: "1.25",
    employee: "E",
    partner: "",
    department: "",
    currency: "QAR",
  });

  const gateway = gatewayFrame(page);
  await expect(gateway.getByRole("heading", { name: "Debit card payment" })).toBeVisible();
  await expect(gateway.getByText("Omar Haddad")).toBeVisible();
  const checked = page.waitForResponse(isPaymentCheck);
  await gateway.getByRole("button", { name: "Approve" }).click();

  const sheet = resultSheet(page, "Thank you!");
  await expect(sheet).toBeVisible();
  const { transaction_id: transaction } = (await (await checked).json()) as { transaction_id: string };
  await expect(sheet.getByText(transaction, { exact: true })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
  await expect(page.getByTitle("Card payment")).toHaveCount(0);
  const after = await tipHistory(request, session.token);
  expect(after.total).toBe(before.total + 1);
  // The history gives the amount as a number with the fee included, while the request carried it
  // as text.
  expect(after.latest).toMatchObject({ amount: 11.25, payment_method: "naps" });
});

test("the sandbox wallet: Cancel sends nothing, Pay records the tip and tells the receiver", async ({
  page,
  request,
  session,
}) => {
  const before = await tipHistory(request, session.token);
  // The feed is open before the payment, and the finally block closes it even when an assertion
  // fails.
  const feed = await ConsoleFeed.open();
  try {
    await tipScreenWithPreset(page, "5");
    const walletPayments: Request[] = [];
    // Listens from before the first tap, so one array covers both the cancelled attempt and the
    // paid one.
    page.on("request", (sent) => {
      if (new URL(sent.url()).pathname.startsWith("/api/paymentapi/")) walletPayments.push(sent);
    });
    const wallet = page.locator(".orv-wallet-sheet");

    await page.getByRole("button", { name: "Pay with Google Pay" }).click();
    await expect(wallet.getByRole("heading", { name: "Google Pay" })).toBeVisible();
    // The preset 5 plus a fee of 1 makes 6; the sheet writes it as 6.00 and the request below as
    // 6.0.
    await expect(wallet.getByText("QAR 6.00")).toBeVisible();
    await wallet.getByRole("button", { name: "Cancel" }).click();
    await expect(wallet).toHaveCount(0);
    await expectTipScreen(page);
    // Checked once the tip screen is back, before the second attempt adds its own request to the
    // array.
    expect(walletPayments).toHaveLength(0);

    // Taken after the cancelled attempt and just before the paying one, to ask the feed only for
    // what follows.
    const since = new Date().toISOString();
    // The wallet locator is looked up afresh at each use, so it also finds the sheet opened this
    // second time.
    await page.getByRole("button", { name: "Pay with Google Pay" }).click();
    await wallet.getByRole("button", { name: "Pay" }).click();
    await expect(resultSheet(page, "Thank you!")).toBeVisible();
    await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
    expect(walletPayments).toHaveLength(1);
    expect(walletPayments[0]?.postDataJSON()).toMatchObject({ amount: "6.0", fees: "1.0", employee: "E" });

    const after = await tipHistory(request, session.token);
    expect(after.total).toBe(before.total + 1);
    expect(after.latest).toMatchObject({ amount: 6, payment_method: "googlepay" });
    // The notice comes by another way than the payment's answer, so it is polled for. It carries
    // the tip of 5.00 without the fee, unlike the 6 in the history, and a second notice would fail
    // the comparison.
    await expect
      .poll(() => feed.tipsSince(since))
      .toEqual([{ tip_amount: "5.00", value: "E", userId: "42" }]);
  } finally {
    feed.close();
  }
});

// The tip screen with the seeded VISA chosen and the typed amount's field open; `payments` records every
// payment request from then on.
async function typedAmountWithVisa(page: Page) {
  await openTipScreenFromPicture(page, "42", "E");
  await expectTipScreen(page);
  // Recording starts before the card and the field are touched, so callers can claim that nothing
  // was sent in the whole exchange.
  const payments = tipPayments(page);
  await page.getByRole("button", { name: seededVisa }).click();
  await page.getByRole("button", { name: "Enter an amount" }).click();
  return { field: page.getByLabel("Enter your tip"), payments };
}

test("typed amounts outside 5 to 100 are refused with a note and send nothing", async ({ page }) => {
  const { field, payments } = await typedAmountWithVisa(page);

  // One value below the lower limit of 5 and one just above the upper limit of 100.
  for (const typed of ["3", "101"]) {
    await field.fill(typed);
    await page.getByRole("button", { name: "Tip Now" }).click();
    const note = bottomSnackbar(page).last();
    await expect(note).toContainText("Note");
    await expect(note).toContainText("Amount must be between 5 and 100");
    // Both rounds show the same words, so the first note has to disappear or it could pass for the
    // second.
    await expect(note).toBeHidden({ timeout: 5000 });
  }
  await expectTipScreen(page);
  expect(payments).toHaveLength(0);
});

test("typed amounts read Arabic digits and a decimal comma; a text that is no number has no amount", async ({
  page,
}) => {
  const { field, payments } = await typedAmountWithVisa(page);

  // The same 12.5 three ways: Arabic digits with the Arabic decimal sign, Latin digits with a
  // comma, and Persian digits with a full stop. With the fee of 1.25 each totals 13.75.
  for (const typed of ["١٢٫٥", "12,5", "۱۲.۵"]) {
    await field.fill(typed);
    await expect(totalsLine(page, "Tip amount")).toHaveText("QAR 12.5");
    await expect(totalsLine(page, "Total")).toHaveText("QAR 13.75");
  }
  // Read as nothing at once, never as another number: the field says so and Tip Now says the same.
  const unreadable = "Type the amount in digits only, for example 12.5.";
  // Starts from a readable amount, so the dash expected below shows that the old total was
  // cleared.
  await field.fill("12.5");
  // Lenient parsing would accept all of these: parseFloat reads 12.5 from the first two, and
  // Number turns 1e2 into 100, which is within the limits.
  for (const typed of ["12.5a", "12.5.1", "1e2"]) {
    await field.fill(typed);
    await expect(field).toHaveAttribute("aria-invalid", "true");
    await expect(field).toHaveAccessibleDescription(unreadable);
    await expect(totalsLine(page, "Total")).toHaveText("QAR –");
    await page.getByRole("button", { name: "Tip Now" }).click();
    await expect(bottomSnackbar(page).last()).toContainText(unreadable);
  }
  await screenshot(page, "amount_unreadable");
  await field.fill("12");
  // After a good value the attribute must be gone altogether, not merely set to false. The total
  // is then 12 plus 1.25.
  await expect(field).not.toHaveAttribute("aria-invalid");
  await expect(totalsLine(page, "Total")).toHaveText("QAR 13.25");
  expect(payments).toHaveLength(0);
});

test("ten fast taps on Tip Now make one payment", async ({ page, request, session }) => {
  const before = await tipHistory(request, session.token);
  await tipScreenWithPreset(page, "10");
  await page.getByRole("button", { name: seededVisa }).click();
  const payments = tipPayments(page);

  // All ten land before the first answer can arrive.
  await page.getByRole("button", { name: "Tip Now" }).evaluate((button: HTMLElement) => {
    // The loop runs inside the page as one uninterrupted script; separate Playwright clicks would
    // leave time between the taps for an answer.
    for (let tap = 0; tap < 10; tap++) button.click();
  });

  await expect(resultSheet(page, "Thank you!")).toBeVisible();
  expect(payments).toHaveLength(1);
  // One request seen in the browser and one more tip in the history: both sides agree on a single
  // payment.
  expect((await tipHistory(request, session.token)).total).toBe(before.total + 1);
});

test("an unknown receiver keeps the customer on the scan screen with the sandbox's message", async ({
  page,
}) => {
  // The helper hands back the answer to the receiver lookup, so its status can be checked before
  // the screen is.
  const lookup = await openTipScreenFromPicture(page, "999", "E");
  expect(lookup.status()).toBe(400);

  await expect(page.getByRole("alert")).toHaveText("Receiver not found");
  await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
  // Without Tip Now the tip screen did not open, and the message stands in the alert alone, not in
  // a snackbar as well.
  await expect(page.getByRole("button", { name: "Tip Now" })).toHaveCount(0);
  await expect(bottomSnackbar(page)).toHaveCount(0);

  // Typed (this browser has no camera, so the field is shown): the message under the field, and the right code
  // from there opens the tip screen.
  const code = page.getByLabel("Receiver code, as printed under the QR code");
  // The typed code joins the two parts the picture carries: 999 and E.
  await code.fill("999E");
  await code.press("Enter");
  await expect(code).toHaveAccessibleDescription("Receiver not found");
  await screenshot(page, "code_not_found_en");
  await code.fill("42E");
  await code.press("Enter");
  await expectTipScreen(page);
});

test("with the backend down, Tip Now says the payment could not be confirmed in plain words; a check shows progress and says when it got no answer", async ({
  page,
  request,
  session,
}) => {
  const before = await tipHistory(request, session.token);
  await tipScreenWithPreset(page, "10");
  await page.getByRole("button", { name: seededVisa }).click();
  // The backend is down: every payment request is refused, and a check is held until the test lets it fail.
  let releaseCheck: () => void = () => {};
  // A promise runs its function at once, so releaseCheck is the real resolver from here on, before
  // any request can wait for it.
  const checkHeld = new Promise<void>((resolve) => {
    releaseCheck = resolve;
  });
  let payments = 0;
  // Kept in a constant because unroute further down must be given the same function to lift the
  // block.
  const isPayment = (url: URL) => url.pathname.startsWith("/api/paytip/");
  await page.route(isPayment, async (route) => {
    payments += 1;
    // The first request, from Tip Now, fails at once. The second, from the check, waits for the
    // release; once released, the promise holds back nothing more.
    if (payments > 1) await checkHeld;
    await route.abort("connectionrefused");
  });

  await page.getByRole("button", { name: "Tip Now" }).click();
  const unknown = resultSheet(page, "Payment not confirmed yet");
  await expect(unknown).toContainText("No readable answer came from the server");
  await expect(page.getByText("Socket Close")).toHaveCount(0);
  await expect(page.getByText(/dropped/)).toHaveCount(0);

  await unknown.getByRole("button", { name: "Check the payment" }).click();
  // Seen only because the request is still held; releasing it first could let the progress bar
  // vanish unseen.
  await expect(page.getByRole("progressbar", { name: "Checking the payment…" })).toBeVisible();
  releaseCheck();
  const noAnswer = resultSheet(page, "The check got no answer from the server");
  await expect(noAnswer).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Checking the payment…" })).toHaveCount(0);

  // Back up: the same check goes through, once.
  await page.unroute(isPayment);
  await noAnswer.getByRole("button", { name: "Check the payment" }).click();
  await expect(resultSheet(page, "Thank you!")).toBeVisible();
  // The two aborted requests never reached the backend, so the one that got through accounts for
  // the whole increase.
  expect((await tipHistory(request, session.token)).total).toBe(before.total + 1);
});

test("offline, Tip Now sends nothing and says nothing was paid", async ({ page, request, session }) => {
  const before = await tipHistory(request, session.token);
  await tipScreenWithPreset(page, "10");
  await page.getByRole("button", { name: seededVisa }).click();
  const payments = tipPayments(page);

  // Cuts the network for the browser context, unlike the test above, where only the payment path
  // fails. Here the result is known, so the failure sheet appears and not the unconfirmed one.
  await page.context().setOffline(true);
  await page.getByRole("button", { name: "Tip Now" }).click();
  await expect(resultSheet(page, "oops!")).toContainText(
    "The server could not be reached, so nothing was sent and nothing was paid. You can try again.",
  );
  await expect(page.getByText("No internet connection")).toBeVisible();
  // The connection is restored before the history is read for the final comparison.
  await page.context().setOffline(false);
  expect(payments).toEqual([]);
  expect((await tipHistory(request, session.token)).total).toBe(before.total);
});
