/*
 * Three browser tests for a customer who is already signed in: adding a card, deleting one and
 * signing out. The two card tests read the saved cards over the API with the session's token as
 * well as from the page, so a change has to show up in both places. The add-card test also follows
 * one payment id from the token answer through the gateway frame to the check request. The last
 * test looks at the browser's local storage once the welcome screen is back.
 */
import { addCardThroughSandbox, savedCards } from "./support/session";
import { expect, test } from "./support/signed_in";
import { formFields, gatewayFrame, resultSheet, screenshot, seededVisa, typeCard } from "./support/tip_flow";

test("adding a card from the payment tab ends on the processing sheet, and My cards lists the card", async ({
  page,
  request,
  session,
}) => {
  const card = { number: "5555 5555 5555 4444", month: "10", year: "33", cvc: "321", holder: "Card Test" };
  const description = "MASTERCARD ending in 4444, expires 10/33";
  // Counts the matching cards instead of looking for one, so a card with this description may
  // already exist: with one before, the test expects two after.
  const withDescription = async () =>
    (await savedCards(request, session.token)).filter((saved) => saved.payment_description === description)
      .length;
  const before = await withDescription();
  await page.getByRole("tab", { name: "Payment methods" }).click();
  await expect(page.getByText(seededVisa)).toBeVisible();
  await page.getByRole("button", { name: "Add a card" }).click();

  await expect(page.getByText("*1.00 QAR will be charged per card")).toBeVisible();
  // The card form for tips has a Debit Card radio; the form for adding a card must offer no such
  // choice.
  await expect(page.getByRole("radio")).toHaveCount(0);
  await typeCard(page, card);
  // The wait starts before the click, because an answer that arrived earlier would be missed and
  // the test would time out.
  const tokenRequest = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === "/api/create_card_token",
  );
  await page.getByRole("button", { name: "Continue" }).click();
  const { payment_id: paymentId } = (await (await tokenRequest).json()) as { payment_id: string };

  const gateway = gatewayFrame(page);
  await expect(gateway.getByRole("heading", { name: "Confirm your card" })).toBeVisible();
  const check = page.waitForRequest((sent) => new URL(sent.url()).pathname === "/api/check_payment");
  await gateway.getByRole("button", { name: "Approve" }).click();
  // The check must carry the id from the token answer and no other form field.
  expect(formFields(await check)).toEqual({ payment_id: paymentId });

  const sheet = resultSheet(page, "we're processing your credit card");
  await expect(sheet).toBeVisible();
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
  await screenshot(page, "result_processing");

  await sheet.getByRole("button", { name: "My cards" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Payment methods", selected: true })).toBeVisible();
  // This reads the API once, without retrying, so the card has to be recorded by the time the tab
  // shows. The page check after it does retry.
  expect(await withDescription()).toBe(before + 1);
  await expect(page.getByText(description, { exact: true })).toHaveCount(before + 1);
});

test("a card is deleted only after Ok in its dialog", async ({ page, request, session }) => {
  const added = await addCardThroughSandbox(request, session.token, {
    number: "5555555555554444",
    month: "09",
    year: "32",
  });
  // Ids are compared here because two cards can share a description.
  const listed = async () => (await savedCards(request, session.token)).map((saved) => saved.id);
  await page.getByRole("tab", { name: "Payment methods" }).click();
  // A locator is looked up again at each use, so this one serves both while the row exists and
  // after it has gone.
  const row = page.getByRole("listitem").filter({ hasText: added.payment_description });
  await expect(row).toBeVisible();

  const dialog = page.getByRole("dialog");
  await row.getByRole("button", { name: `Delete ${added.payment_description}` }).click();
  await expect(dialog).toContainText("Delete Payment Method");
  await expect(dialog).toContainText("Are you sure you want to delete this payment method?");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeVisible();
  // Cancel must leave the card in the backend too, not only on the page.
  expect(await listed()).toContain(added.id);

  await row.getByRole("button", { name: `Delete ${added.payment_description}` }).click();
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(row).toHaveCount(0);
  // Another card still showing proves that the row went from a drawn list, not from a blank tab.
  await expect(page.getByText(seededVisa)).toBeVisible();
  expect(await listed()).not.toContain(added.id);
});

test("signing out returns to the welcome screen and leaves nothing in the store", async ({ page }) => {
  await page.getByRole("tab", { name: "Account" }).click();
  await expect(page.getByText("Demo Customer")).toBeVisible();
  await page.getByRole("button", { name: "Logout" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Are you sure you want to log out?");
  await dialog.getByRole("button", { name: "Ok" }).click();

  await expect(page.getByRole("button", { name: "Email Address" })).toBeVisible();
  await expect(page.getByRole("tablist")).toHaveCount(0);
  // Polled because the keys may be removed slightly after the welcome screen appears. Keys without
  // this prefix are ignored.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("orvalo:"))))
    .toEqual([]);
});
