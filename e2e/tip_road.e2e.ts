/*
 * Pays one tip through the app's screens, then looks for it in the payment request, the result
 * sheet, the tip history and two console channels. The history total is read and both channels are
 * opened before the payment, since the later checks depend on them. Receiver 42 and kind "E" from
 * the camera's code come back in the lookup, the payment and the relayed tip.
 */
import { ConsoleFeed } from "./support/console_feed";
import { expect, test } from "./support/fake_camera";
import { openSignedIn, savedCards, signIn, tipHistory } from "./support/session";
import {
  formFields,
  isLookupOf,
  isTipPayment,
  resultSheet,
  screenshot,
  seededVisa,
  tippingAddress,
  totalsLine,
} from "./support/tip_flow";
import { TipListener } from "./support/tip_listener";

// The option is worker-scoped: the video is written with this code before the browser launches.
test.use({ cameraCode: tippingAddress("42", "E") });

test("the road of one tip: camera scan, preset 10, saved VISA, paid, recorded and told to the receiver", async ({
  page,
  request,
}) => {
  const session = await signIn(request);
  const visa = (await savedCards(request, session.token)).find(
    (card) => card.payment_description === seededVisa,
  );
  expect(visa).toBeDefined();
  const before = await tipHistory(request, session.token);
  const feed = await ConsoleFeed.open();
  const listener = await TipListener.open();

  try {
    await openSignedIn(page, session);
    await expect(page.getByRole("button", { name: "Scan QR Code" })).toBeVisible();
    await screenshot(page, "home_tab");

    // The wait is registered before the click, because the looping video can trigger the lookup
    // without further input.
    const lookup = page.waitForResponse(isLookupOf("42"));
    await page.getByRole("button", { name: "Scan QR Code" }).click();
    const looked = await lookup;
    expect(looked.status()).toBe(200);
    expect(formFields(looked.request())).toEqual({ employee: "E", partner: "", department: "" });

    await expect(page.getByRole("heading", { name: "Payment" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Scan QR Code" })).toHaveCount(0);
    await page.getByRole("button", { name: "10", exact: true }).click();
    // The fee is added on top: 10.0 + 1.25 = 11.25. The payment form's amount is that total, while
    // the relayed tip_amount is the 10.00 alone.
    await expect(totalsLine(page, "Tip amount")).toHaveText("QAR 10.0");
    await expect(totalsLine(page, "Transaction Fees")).toHaveText("QAR 1.25");
    await expect(totalsLine(page, "Total")).toHaveText("QAR 11.25");
    const card = page.getByRole("button", { name: seededVisa });
    await card.click();
    await expect(card).toHaveAttribute("aria-pressed", "true");
    await screenshot(page, "tip_screen");
    await page.getByRole("button", { name: "Tip Now" }).scrollIntoViewIfNeeded();
    await screenshot(page, "tip_screen_payment");

    // Taken before the click, so tipsSince drops older tips that the feed replays on opening.
    const since = new Date().toISOString();
    const payment = page.waitForRequest(isTipPayment);
    await page.getByRole("button", { name: "Tip Now" }).click();
    const paid = await payment;
    expect(new URL(paid.url()).pathname).toBe(`/api/paytip/42/${visa?.id}`);
    expect(formFields(paid)).toMatchObject({
      amount: "11.25",
      fees: "1.25",
      employee: "E",
      partner: "",
      department: "",
      currency: "QAR",
      card_number: "",
      card_holder: "",
    });

    const sheet = resultSheet(page, "Thank you!");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText("your tip is paid successfully")).toBeVisible();
    await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Tip Now" })).toHaveCount(0);
    await screenshot(page, "result_success");

    const after = await tipHistory(request, session.token);
    // The demo account may already have tips, so the count is relative to the earlier reading.
    expect(after.total).toBe(before.total + 1);
    expect(after.latest).toMatchObject({
      amount: 11.25,
      payment_method: "VISA",
      receiver: "Omar Haddad",
      currency: "QAR",
    });

    // The relay can arrive after the result sheet, so the list is read again until it matches.
    await expect.poll(() => listener.tips).toEqual([{ tip_amount: "10.00", value: "E", userId: "42" }]);
    expect(feed.tipsSince(since)).toEqual([{ tip_amount: "10.00", value: "E", userId: "42" }]);
  } finally {
    // Runs after a failed check too, so neither connection outlives the test.
    feed.close();
    listener.close();
  }
});
