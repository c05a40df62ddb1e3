/*
 * Checks that saved cards follow the signed-in customer when accounts change without the app being
 * restarted. The run goes from the session the test starts with, to a customer without the seeded
 * card, and back to the demo user, looking at the tip screen's payment methods each time. Signing
 * out ends on the welcome screen, which is where signing in begins, so the two helpers have to
 * alternate.
 */
import type { Page } from "@playwright/test";
import { demoAccount } from "./support/session";
import { fillEmailSignIn } from "./support/sign_in_screens";
import { expect, test } from "./support/signed_in";
import { expectTipScreen, openTipScreenFromPicture, seededVisa } from "./support/tip_flow";

const cardless = { email: "new@orvalo.test", password: "orvalo123" };

/**
 * Compares the path alone, so a query string makes no difference.
 */
const isCardList = (url: string) => new URL(url).pathname === "/api/get_dibsy_payments";

async function signOut(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "Account" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("button", { name: "Email Address" })).toBeVisible();
}

// Signs in by e-mail and waits for the card list the new session fetches on its way to the home shell.
async function signInAs(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByRole("button", { name: "Email Address" }).click();
  await fillEmailSignIn(page, account.email, account.password);
  // Waiting starts before Login is pressed, because the list is fetched while the app is still on
  // its way to the home shell.
  const cards = page.waitForResponse((answer) => isCardList(answer.url()));
  await page.getByRole("button", { name: "Login" }).click();
  expect((await cards).ok()).toBe(true);
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
}

/**
 * Returns the payment region as a locator, which is resolved again at each use and so needs the
 * tip screen to be still open.
 */
async function tipScreen(page: Page) {
  await openTipScreenFromPicture(page, "42", "E");
  await expectTipScreen(page);
  return page.getByRole("region", { name: "Payment methods" });
}

test("each sign-in of the same run lists that customer's own saved cards on the tip screen", async ({
  page,
}) => {
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
  await expect((await tipScreen(page)).getByRole("button", { name: seededVisa })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  await signOut(page);
  await signInAs(page, cardless);
  const cardlessList = await tipScreen(page);
  // Seeing a button in the region first proves that the list is drawn; the zero count below would
  // also pass on an empty screen.
  await expect(cardlessList.getByRole("button", { name: "Tip Now" })).toBeVisible();
  await expect(cardlessList.getByRole("button", { name: seededVisa })).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();

  await signOut(page);
  await signInAs(page, demoAccount);
  await expect((await tipScreen(page)).getByRole("button", { name: seededVisa })).toBeVisible();
});
