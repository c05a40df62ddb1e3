/*
 * Checks, by measured boxes and real taps, that controls stay within reach: a snackbar clear of
 * the button below it, a long password clear of the eye, account rows large enough to hit. `box`
 * reads an element's rectangle and `overlap` compares two of them. A box is a snapshot, so the
 * tests wait for an element to show before they measure it.
 */
import { expect, type Locator } from "@playwright/test";
import { test } from "./support/no_secrets";
import { openSignedIn, signIn } from "./support/session";
import { openSignInBy } from "./support/sign_in_screens";

/**
 * An element that is not visible has no box; throwing here names that cause and spares callers the
 * null case.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not on screen");
  return found;
}

/**
 * Strict comparisons, so boxes that only touch do not overlap: one ending at x = 100 and one
 * starting at 100 give false.
 */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test("a failure snackbar over the reset sheet leaves its button in sight and tappable", async ({ page }) => {
  let asked = 0;
  // The test answers the request itself, so the refusal is certain, and `asked` counts the taps
  // that got through.
  await page.route("**/api/forgot_password", (route) => {
    asked += 1;
    return route.fulfill({
      status: 400,
      contentType: "application/json",
      body: JSON.stringify({ message: "We can't find a user with that email address." }),
    });
  });
  await openSignInBy(page, "email");
  await page.getByRole("button", { name: "Forget Password?" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("textbox", { name: "Email Address" }).fill("nobody.here@orvalo.test");
  const reset = sheet.getByRole("button", { name: "Reset Password" });
  await reset.click();

  const snack = page.locator(".orv-snack").filter({ hasText: "We can't find a user" });
  await expect(snack).toBeVisible();
  expect(overlap(await box(snack), await box(reset))).toBe(false);
  // Well within the snackbar's 3 s: the tap reaches the button, nothing on top takes it.
  await reset.click({ timeout: 1000 });
  // Two requests prove that the second tap reached the button. Polling is needed because the click
  // can return before the request is counted.
  await expect.poll(() => asked).toBe(2);
  await expect(snack.first()).toBeVisible();
});

test("a revealed long password stays clear of the eye", async ({ page }) => {
  await openSignInBy(page, "email");
  const password = page.locator('input[autocomplete="current-password"]');
  await password.fill("a-very-long-password-that-goes-on-and-on-and-on-well-past-the-eye");
  const eye = page.getByRole("button", { name: "Show password" });
  await eye.click();
  await expect(password).toHaveAttribute("type", "text");
  // Moves the caret to the end, scrolling the text so that it fills the field up to its right
  // padding.
  await password.press("End");

  // Where the typed text may reach: the input's box less its right padding.
  const textEnd = await password.evaluate((input) => {
    // With a right edge at 370 and 48 px of padding the text ends at 322, so the eye must start at
    // 322 or further right.
    const rect = input.getBoundingClientRect();
    return rect.right - Number.parseFloat(getComputedStyle(input).paddingRight);
  });
  expect(textEnd).toBeLessThanOrEqual((await box(eye)).x);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width} x ${viewport.height} each account tab row is one target of 44 px or more, arrow included`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await openSignedIn(page, await signIn(request));
    await page.getByRole("tab", { name: "Account" }).click();
    const rows = page.locator(".account__scroll").getByRole("button");
    // Waits until the rows are drawn; `all()` below does not wait and would loop over nothing on
    // an empty list.
    await expect(rows).toHaveCount(9);
    for (const row of await rows.all()) {
      await row.scrollIntoViewIfNeeded();
      const target = await box(row);
      expect(target.height).toBeGreaterThanOrEqual(44);
      for (const icon of await row.locator("svg").all()) {
        const drawn = await box(icon);
        // The icon's right edge may equal the row's but not pass it, so a tap on the arrow is a
        // tap on the row.
        expect(drawn.x + drawn.width).toBeLessThanOrEqual(target.x + target.width);
      }
    }
    await expect(page.getByRole("button", { name: "FAQ", exact: true })).toHaveAccessibleName("FAQ");
  });
}
