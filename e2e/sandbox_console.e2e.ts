/*
 * Checks the sandbox's receiver console and the push messages it sends to the app. One test opens
 * the console page on the API host and looks for the seeded receivers' addresses and QR images.
 * The other puts a recording class in place of the browser's Notification before the app loads,
 * posts pushes to the console's endpoint and reads the recordings back from the page's window.
 */
import { expect } from "@playwright/test";
import { apiUrl } from "./stack_urls";
import { test } from "./support/no_secrets";

test("the receiver console shows a QR code per seeded receiver", async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await page.goto(`${apiUrl}/console`);
  for (const address of ["payment_index/42/E", "payment_index/7/P", "payment_index/9/D"]) {
    await expect(page.getByText(`${apiUrl}/${address}`)).toBeVisible();
  }
  const codes = page.locator('img[src^="data:image/png"]');
  // The count has to settle first, because all() below takes whatever matches at that moment
  // without waiting.
  await expect(codes).toHaveCount(3);
  for (const code of await codes.all()) {
    // naturalWidth is the decoded picture's own width and is 0 when the data cannot be decoded, so
    // a broken image fails here.
    expect(await code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  }
  await page.screenshot({ path: "test-results/screens/console.png" });
});

test("a test push from the console reaches the app as a local notification", async ({ page, context }) => {
  await context.grantPermissions(["notifications"]);
  // An init script runs before the page's own scripts, so the app already finds the recording
  // class when it creates a notification.
  await page.addInitScript(() => {
    const shown: Array<{ title: string; body: string | undefined }> = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class RecordingNotification extends Notification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    }
    window.Notification = RecordingNotification;
  });
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Orvalo" })).toBeVisible();
  await expect
    .poll(async () => {
      // Each round of the poll posts another push, so more than one may be recorded; that is why
      // the count need only exceed zero and just the first is compared.
      const response = await page.request.post(`${apiUrl}/console/push`, {
        data: { title: "Orvalo", body: "Your tip arrived" },
      });
      expect(response.ok()).toBe(true);
      return page.evaluate(
        () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length,
      );
    })
    .toBeGreaterThan(0);
  const [first] = await page.evaluate(
    () =>
      (window as unknown as { shownNotifications: Array<{ title: string; body?: string }> })
        .shownNotifications,
  );
  expect(first).toEqual({ title: "Orvalo", body: "Your tip arrived" });
});
