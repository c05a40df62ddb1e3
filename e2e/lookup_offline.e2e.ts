/*
 * Scans a receiver's QR picture while the lookup request is refused, then restores the connection
 * and presses Try again. A request listener notes each lookup's path throughout, which shows at
 * the end that the second attempt asked for the same receiver.
 */
import QRCode from "qrcode";
import { expect, test } from "./support/signed_in";
import { bottomSnackbar, expectTipScreen, isLookupOf, tippingAddress } from "./support/tip_flow";

const lookupPath = "**/api/provider_information/**";

test("a scan while the backend cannot be reached says so on the scan screen and looks the same receiver up again", async ({
  page,
}) => {
  const lookups: string[] = [];
  // Aborted requests raise this event too, so the failed first lookup is counted.
  page.on("request", (sent) => {
    if (sent.url().includes("/api/provider_information/")) lookups.push(new URL(sent.url()).pathname);
  });
  await page.route(lookupPath, (route) => route.abort("connectionrefused"));
  await page.getByRole("button", { name: "Scan QR Code" }).click();
  const picture = await QRCode.toBuffer(tippingAddress("42", "E"), { margin: 2, width: 400 });
  await page
    .getByLabel("Pick a picture")
    .setInputFiles({ name: "r.png", mimeType: "image/png", buffer: picture });

  const alert = page.getByRole("alert");
  await expect(alert).toContainText("We could not reach the server to find this receiver.");
  await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(bottomSnackbar(page)).toHaveCount(0);

  await page.unroute(lookupPath);
  // The wait starts before the press, so a quick answer cannot slip past it.
  const lookup = page.waitForResponse(isLookupOf("42"));
  await page.getByRole("button", { name: "Try again" }).click();
  expect((await lookup).ok()).toBe(true);
  await expectTipScreen(page);
  await expect(alert).toHaveCount(0);
  // Exactly two lookups: the refused one and the one after Try again.
  expect(lookups).toEqual(["/api/provider_information/42", "/api/provider_information/42"]);
});
