import { expect, type Page, type Request, type Response } from "@playwright/test";
import QRCode from "qrcode";
import { apiUrl } from "../stack_urls";

const shots = "test-results/screens";

/** A 390 x 844 picture of the screen; finite animations are run to their end, so sheets show at rest. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png`, animations: "disabled" });
}

// The seeded demo user's VISA card, as its list entry reads.
export const seededVisa = "VISA ending in 4242, expires 12/29";

/** What a receiver's printed QR code holds. */
export function tippingAddress(receiverId: string, kind: string): string {
  return `${apiUrl}/payment_index/${receiverId}/${kind}`;
}

export function isLookupOf(receiverId: string) {
  return (response: Response) =>
    response.request().method() === "POST" &&
    new URL(response.url()).pathname === `/api/provider_information/${receiverId}`;
}

export function isTipPayment(request: Request): boolean {
  return request.method() === "POST" && new URL(request.url()).pathname.startsWith("/api/paytip/");
}

/** Every tip payment the page sends from now on, in order. */
export function tipPayments(page: Page): Request[] {
  const payments: Request[] = [];
  page.on("request", (sent) => {
    if (isTipPayment(sent)) payments.push(sent);
  });
  return payments;
}

/**
 * From the home tab to the tip screen without a camera: the scan screen's "Pick a picture" reads a QR code
 * from an image. Answers the receiver lookup the tip screen makes.
 */
export async function openTipScreenFromPicture(
  page: Page,
  receiverId: string,
  kind: string,
  scanButton = "Scan QR Code",
): Promise<Response> {
  await page.getByRole("button", { name: scanButton }).click();
  await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
  const picture = await QRCode.toBuffer(tippingAddress(receiverId, kind), { margin: 2, width: 400 });
  const lookup = page.waitForResponse(isLookupOf(receiverId));
  await page.getByLabel(/^(Pick a picture|اختر صورة)$/).setInputFiles({
    name: "receiver.png",
    mimeType: "image/png",
    buffer: picture,
  });
  return lookup;
}

/** Opens the tip screen of receiver 42 as a tipping link would, and waits for it. */
export async function openTipScreenByLink(page: Page): Promise<void> {
  const lookup = page.waitForResponse(isLookupOf("42"));
  await page.evaluate(
    (address) => window.dispatchEvent(new CustomEvent("orvalo:link", { detail: address })),
    tippingAddress("42", "E"),
  );
  await lookup;
  await expectTipScreen(page);
}

export async function expectTipScreen(page: Page): Promise<void> {
  await expect(page.getByRole("heading", { name: "Payment", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Tip Now" })).toBeVisible();
}

/** The value column of one of the tip screen's three totals lines. */
export function totalsLine(page: Page, caption: "Tip amount" | "Transaction Fees" | "Total") {
  return page.locator(".pay-tip__line").filter({ hasText: caption }).locator(".pay-tip__line-value");
}

/** A result sheet, told apart by its heading or text. */
export function resultSheet(page: Page, text: string) {
  return page.locator(".orv-sheet").filter({ hasText: text });
}

export function bottomSnackbar(page: Page) {
  return page.locator(".orv-snacks--bottom .orv-snack");
}

/** The fields of a multipart form request, as the app sent them. */
export function formFields(request: Request): Record<string, string> {
  const boundary = /boundary=([^;]+)/.exec(request.headers()["content-type"] ?? "")?.[1];
  const body = request.postDataBuffer()?.toString("utf8");
  if (!boundary || body === undefined) throw new Error(`${request.url()} carries no multipart form`);
  const fields: Record<string, string> = {};
  for (const part of body.split(`--${boundary}`)) {
    const field = /name="([^"]+)"\r\n\r\n([\s\S]*)\r\n$/.exec(part);
    if (field?.[1] !== undefined && field[2] !== undefined) fields[field[1]] = field[2];
  }
  return fields;
}

export interface TypedCard {
  number: string;
  month: string;
  year: string;
  cvc: string;
  holder: string;
}

// A date well ahead, so the test cards never expire.
export const goodVisa: TypedCard = {
  number: "4242 4242 4242 4242",
  month: "11",
  year: "34",
  cvc: "123",
  holder: "Card Test",
};

export async function typeCard(page: Page, card: TypedCard): Promise<void> {
  await page.getByLabel("Card Number").fill(card.number);
  await page.getByLabel("mm", { exact: true }).fill(card.month);
  await page.getByLabel("yy", { exact: true }).fill(card.year);
  await page.getByLabel("CVC").fill(card.cvc);
  await page.getByLabel("Card Holder").fill(card.holder);
}

/** The card gateway's page inside the app's confirmation page. */
export function gatewayFrame(page: Page) {
  return page.frameLocator('iframe[title="Card payment"]');
}
