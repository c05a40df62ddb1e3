import type { Locator, Page, Request } from "@playwright/test";
import { expectTipScreen, isTipPayment, openTipScreenFromPicture, seededVisa } from "./tip_flow";

/** One line of a receipt, by its label. */
export function receiptLine(where: Locator, label: string): Locator {
  return where
    .locator(".receipt-card__line")
    .filter({ has: where.page().getByText(label, { exact: true }) })
    .locator("dd");
}

// The browser's share sheet, recording what it is handed.
export async function recordShares(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedReceipts: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
  });
}

export const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedReceipts: ShareData[] }).sharedReceipts);

/** Tips Omar Haddad (42, E) 10 with the seeded VISA card; answers the payment request. */
export async function tipTenWithSavedCard(page: Page, scanButton?: string): Promise<Request> {
  await openTipScreenFromPicture(page, "42", "E", scanButton);
  await expectTipScreen(page);
  await page.getByRole("button", { name: "10", exact: true }).click();
  await page.getByRole("button", { name: seededVisa }).click();
  const payment = page.waitForRequest(isTipPayment);
  await page.getByRole("button", { name: "Tip Now" }).click();
  return payment;
}
