/*
 * Opens the signed-in app once per motion setting and checks two places where motion shows: the
 * label on the home slideshow's button and the animation name of the language sheet.
 */
import { expect } from "@playwright/test";
import { test } from "./support/no_secrets";
import { openSignedIn, signIn } from "./support/session";

const settings = [
  { reducedMotion: "reduce", slideshowButton: "Play slideshow", sheetAnimation: "none" },
  { reducedMotion: "no-preference", slideshowButton: "Pause slideshow", sheetAnimation: "orv-sheet-in" },
] as const;

for (const { reducedMotion, slideshowButton, sheetAnimation } of settings) {
  test(`motion ${reducedMotion}: the home slideshow offers "${slideshowButton}", a sheet's animation is ${sheetAnimation}`, async ({
    page,
    request,
  }) => {
    // Emulated before the app opens, so its first render already sees the setting.
    await page.emulateMedia({ reducedMotion });
    await openSignedIn(page, await signIn(request));
    await expect(page.getByRole("button", { name: slideshowButton })).toBeVisible();

    await page.getByRole("tab").nth(2).click();
    await page.getByRole("button", { name: "Change Language" }).click();
    await page.getByRole("button", { name: "English" }).click();
    const sheet = page.getByRole("dialog", { name: "Select Language" });
    await expect(sheet).toBeVisible();
    // The computed name remains after the animation has run, so timing does not matter here.
    expect(await sheet.evaluate((panel) => getComputedStyle(panel).animationName)).toBe(sheetAnimation);
  });
}
