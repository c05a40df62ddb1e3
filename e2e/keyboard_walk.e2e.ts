import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./support/no_secrets";
import { demoAccount, openSignedIn, signIn } from "./support/session";
import { skipFirstRun } from "./support/sign_in_screens";
import { isTipPayment, seededVisa } from "./support/tip_flow";

// Presses Tab until `target` has the focus, as a keyboard user walks to a control; fails past `limit` presses.
async function tabTo(page: Page, target: Locator, limit = 30): Promise<void> {
  for (let presses = 0; presses <= limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`${target} was not reached in ${limit} presses of Tab`);
}

/** The name of the dialog that holds the focus, or null when the focus is outside every dialog. */
function dialogOfFocus(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const dialog = document.activeElement?.closest("[role='dialog']");
    if (!dialog) return null;
    const title = dialog.getAttribute("aria-labelledby");
    return (title ? document.getElementById(title)?.textContent : dialog.getAttribute("aria-label")) ?? "";
  });
}

// Tabs once more than the dialog has controls, both ways: the focus never leaves it.
async function expectTabKeptIn(page: Page, dialogName: string, controls: number): Promise<void> {
  for (const key of ["Tab", "Shift+Tab"]) {
    for (let presses = 0; presses <= controls + 1; presses++) {
      await page.keyboard.press(key);
      expect(await dialogOfFocus(page), `after ${presses + 1} x ${key}`).toBe(dialogName);
    }
  }
}

// The home shell's top bar title, which takes the focus when the shell shows.
const shellTitle = (page: Page) => page.locator(".orv-route[data-shown] [data-screen-title]");

// A device without a camera: the scan screen offers the receiver's code at once.
async function withoutCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const missing = () => Promise.reject(new DOMException("Requested device not found", "NotFoundError"));
    Object.defineProperty(navigator.mediaDevices, "getUserMedia", { configurable: true, value: missing });
  });
}

test("keyboard only: sign in by e-mail, then tip with the saved card", async ({ page }) => {
  await skipFirstRun(page, "en");
  await withoutCamera(page);
  await page.goto("/");

  await tabTo(page, page.getByRole("button", { name: "Email Address" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Hello Again.." })).toBeFocused();

  await tabTo(page, page.getByRole("textbox", { name: "Email Address" }));
  await page.keyboard.type(demoAccount.email);
  await page.keyboard.press("Tab");
  await expect(page.getByLabel("Password", { exact: true })).toBeFocused();
  await page.keyboard.type(demoAccount.password);
  await page.keyboard.press("Enter");

  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
  await expect(shellTitle(page)).toBeFocused();

  await tabTo(page, page.getByRole("button", { name: "Scan QR Code" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeFocused();
  await tabTo(page, page.getByLabel("Receiver code, as printed under the QR code"));
  await page.keyboard.type("42E");
  await page.keyboard.press("Enter");

  await expect(page.getByRole("heading", { name: "Payment", exact: true })).toBeFocused({ timeout: 10_000 });
  const preset = page.getByRole("button", { name: "10", exact: true });
  await tabTo(page, preset);
  await page.keyboard.press("Enter");
  await expect(preset).toHaveAttribute("aria-pressed", "true");
  const card = page.getByRole("button", { name: seededVisa });
  await tabTo(page, card);
  await page.keyboard.press("Space");
  await expect(card).toHaveAttribute("aria-pressed", "true");
  await tabTo(page, page.getByRole("button", { name: "Tip Now" }));
  const payment = page.waitForRequest(isTipPayment);
  await page.keyboard.press("Enter");
  await payment;

  // The success sheet over the home shell holds the focus; closed, it leaves the focus on the shell's title,
  // since the tip screen that opened it is gone.
  const sheet = page.getByRole("dialog", { name: "Thank you!" });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => dialogOfFocus(page)).toBe("Thank you!");
  await expectTabKeptIn(page, "Thank you!", await sheet.locator("button, a[href]").count());
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(shellTitle(page)).toBeFocused();
});

for (const lang of ["en", "ar"] as const) {
  test(`keyboard only, ${lang}: the sign-out dialog keeps the focus and gives it back to Logout`, async ({
    page,
    request,
  }) => {
    const session = await signIn(request);
    session.stored.lang = JSON.stringify(lang);
    await openSignedIn(page, session);
    await expect(shellTitle(page)).toBeFocused();

    // The third tab, whatever its name in the chosen language.
    const accountTab = page.getByRole("tab").nth(2);
    await tabTo(page, accountTab);
    await page.keyboard.press("Enter");
    await expect(accountTab).toHaveAttribute("aria-selected", "true");
    const logout = page.getByRole("button", { name: "Logout" });
    await tabTo(page, logout);
    await page.keyboard.press("Enter");

    const dialog = page.getByRole("dialog", { name: "Log out" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute("aria-modal", "true");
    await expect.poll(() => dialogOfFocus(page)).toBe("   Log out");
    await expectTabKeptIn(page, "   Log out", 2);

    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(logout).toBeFocused();

    // Closed by its own Cancel, it gives the focus back as well.
    await page.keyboard.press("Enter");
    await expect(dialog).toBeVisible();
    await tabTo(page, dialog.getByRole("button", { name: "Cancel" }));
    await page.keyboard.press("Enter");
    await expect(dialog).toHaveCount(0);
    await expect(logout).toBeFocused();
  });
}
