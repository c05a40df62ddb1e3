/*
 * Answers the app's payment requests with altered gateway addresses and checks what the customer
 * then sees. Both tests run for each way of paying and repeat the same path for each address: open
 * the tip screen, choose an amount, pay, look at the result, and go back to the tabs so that the
 * next pass starts from the same place. The first test makes up the whole answer. The second lets
 * the backend start a payment and replaces only the address, so the payment id stays real.
 */
import type { Page } from "@playwright/test";
import { apiUrl } from "./stack_urls";
import { tipHistory } from "./support/session";
import { expect, test } from "./support/signed_in";
import {
  expectTipScreen,
  formFields,
  gatewayFrame,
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
 * Each way pairs the request that starts the payment with the step that selects it on the payment
 * screen. The 42 in both paths is the receiver that the tests open, so the two have to change
 * together.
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
      // The route is in place before Continue is pressed. Where several routes match, Playwright
      // runs the one added last, so this pass's address is the one the app gets.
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
      // The sheet alone would not show that the address stayed unopened; the absence of any frame
      // does.
      await expect(page.locator("iframe")).toHaveCount(0);
      // A script that ran would have left its mark on the top window. The mark is not reset
      // between passes and could be added more than once, so only a sum of zero has a meaning.
      runs += await page.evaluate(() => (window as { __ranFromAnswer?: number }).__ranFromAnswer ?? 0);
      // Each step waits for its screen: a back action while the sheet is still closing only closes the sheet.
      await page.keyboard.press("Escape");
      await expect(sheet).toBeHidden();
      await page.goBack();
      await expectTipScreen(page);
      await page.goBack();
      await expect(page.getByRole("tablist")).toBeVisible();
    }
    console.log(`${way.name}: ${hostile.length} hostile gateway addresses, ${runs} script runs`);
    expect(runs).toBe(0);
  });
}

// Result-looking addresses on the gateway's own origin that belong to no payment: the session the answer
// started is real, but nothing approved it.
const madeUpResults = [
  { path: "/gateway/success", reports: true },
  { path: "/gateway/thankyou/", reports: true },
  // Not a gateway page: it says nothing of where it is, so the frame reports nothing.
  { path: "/nothing/here/success", reports: false },
];

for (const way of ways) {
  test(`${way.name}: a made-up result address of the gateway's origin is no "paid"; the check is offered`, async ({
    page,
    request,
    session,
  }) => {
    // The total before any payment, compared at the end to show that no tip was recorded on the
    // way.
    const before = await tipHistory(request, session.token);
    for (const { path, reports } of madeUpResults) {
      await page.unroute((url) => way.path.test(url.pathname));
      await page.route(
        (url) => way.path.test(url.pathname),
        async (route) => {
          // The request goes through to the backend, which starts a payment with its own id. Only
          // the redirect address is replaced, so a later check asks about a payment the backend
          // knows.
          const answer = await route.fetch();
          const body = (await answer.json()) as Record<string, unknown>;
          await route.fulfill({ response: answer, json: { ...body, redirect_url: `${apiUrl}${path}` } });
        },
      );
      await openTipScreenFromPicture(page, "42", "E");
      await expectTipScreen(page);
      await page.getByRole("button", { name: "10", exact: true }).click();
      await page.getByRole("button", { name: "Pay by card" }).click();
      await way.pay(page);
      // Despite its name, this is just the answer that starts the payment, not a sign that it went
      // through. The wait begins before the click so that the answer is not missed.
      const paid = page.waitForResponse((answer) => way.path.test(new URL(answer.url()).pathname));
      await page.getByRole("button", { name: "Continue" }).click();
      const { payment_id: paymentId } = (await (await paid).json()) as { payment_id: string };

      const frame = gatewayFrame(page);
      if (reports) {
        await expect(frame.getByRole("heading", { name: "Payment not found" })).toBeVisible();
        const unknown = resultSheet(page, "Payment not confirmed yet");
        await expect(unknown).toBeVisible();
        const check = page.waitForRequest((sent) => new URL(sent.url()).pathname === "/api/check_payment");
        await unknown.getByRole("button", { name: "Check the payment" }).click();
        // The check must send the id from the backend's answer and no other field; nothing from
        // the made-up address may take its place.
        expect(formFields(await check)).toEqual({ payment_id: paymentId });
        // The backend has the payment still pending: unknown again, never paid.
        await expect(resultSheet(page, "Payment not confirmed yet")).toBeVisible();
        // The sheet has to be gone before Close is pressed on the screen beneath it.
        await page.keyboard.press("Escape");
        await expect(page.locator(".orv-sheet")).toHaveCount(0);
      } else {
        // Here the frame shows the backend's plain JSON and no result sheet is awaited.
        await expect(frame.getByText('{"message":"Not found"}')).toBeVisible();
      }
      await expect(resultSheet(page, "Thank you!")).toHaveCount(0);
      // Closing the gateway page leads back to the payment screen, which Continue confirms. Two
      // steps back then reach the tabs.
      await page.getByRole("button", { name: "Close" }).click();
      await expect(page.getByRole("button", { name: "Continue" })).toBeVisible();
      await page.goBack();
      await expectTipScreen(page);
      await page.goBack();
      await expect(page.getByRole("tablist")).toBeVisible();
    }
    expect((await tipHistory(request, session.token)).total).toBe(before.total);
  });
}
