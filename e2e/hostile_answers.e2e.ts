/*
 * Answers the app's payment requests with gateway addresses that are not https and checks that
 * none is opened. Each way to pay gets one test, which walks through all the addresses on the same
 * page: open the tip screen, pay, expect the error sheet, then go back to the home tabs for the
 * next round.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/signed_in";
import {
  expectTipScreen,
  goodVisa,
  openTipScreenFromPicture,
  resultSheet,
  typeCard,
} from "./support/tip_flow";

// A payment answer whose gateway address would run script in the app, or read from it, if it were opened.
const hostile = [
  "javascript:window.top.__ranFromAnswer=(window.top.__ranFromAnswer||0)+1",
  "data:text/html,<script>window.top.__ranFromAnswer=1</script>",
  "blob:http://localhost/5f0c",
  "file:///etc/passwd",
];

/**
 * `path` picks the payment request to answer, and `pay` fills in the form as far as Continue. The
 * 42 in both paths is the receiver opened in the loop below.
 */
const ways: Array<{ name: string; path: RegExp; pay(page: Page): Promise<void> }> = [
  {
    name: "typed card",
    path: /^\/api\/paytip\/42\/0$/,
    pay: async (page) => typeCard(page, goodVisa),
  },
  {
    name: "debit page",
    path: /^\/api\/napspayment\/42$/,
    pay: async (page) => page.getByRole("radio", { name: "Debit Card" }).check(),
  },
];

for (const way of ways) {
  test(`${way.name}: a gateway address that is not https is never opened, and the customer is told`, async ({
    page,
  }) => {
    let runs = 0;
    for (const address of hostile) {
      await page.unroute((url) => way.path.test(url.pathname));
      // Playwright asks the newest matching route first, so this round's address is the one the
      // app receives.
      await page.route(
        (url) => way.path.test(url.pathname),
        (route) => route.fulfill({ json: { message: "success", redirect_url: address } }),
      );
      await openTipScreenFromPicture(page, "42", "E");
      await expectTipScreen(page);
      await page.getByRole("button", { name: "10", exact: true }).click();
      await page.getByRole("button", { name: "Pay by card" }).click();
      await way.pay(page);
      await page.getByRole("button", { name: "Continue" }).click();

      const sheet = resultSheet(page, "The payment page could not be opened");
      await expect(sheet).toBeVisible();
      await expect(page.locator("iframe")).toHaveCount(0);
      // A missing counter reads as 0. The readings are summed, so the total stays 0 only if every
      // round read 0.
      runs += await page.evaluate(() => (window as { __ranFromAnswer?: number }).__ranFromAnswer ?? 0);
      // Each step waits for its screen: a back action while the sheet is still closing only closes the sheet.
      await page.keyboard.press("Escape");
      await expect(sheet).toBeHidden();
      // The first step back leaves the card form for the tip screen, the second leaves the tip
      // screen for the home tabs.
      await page.goBack();
      await expectTipScreen(page);
      await page.goBack();
      await expect(page.getByRole("tablist")).toBeVisible();
    }
    console.log(`${way.name}: ${hostile.length} hostile gateway addresses, ${runs} script runs`);
    expect(runs).toBe(0);
  });
}
