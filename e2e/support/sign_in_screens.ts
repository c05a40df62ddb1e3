import { expect, type Page } from "@playwright/test";

/** A value the app keeps in its store, as it wrote it; null when it is not there. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`orvalo:${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * From the next page load on, the first-run screens are behind the customer and `lang` is chosen; nothing else is
 * stored. Seeded once per tab, so a reload keeps what the test did since.
 */
export async function skipFirstRun(page: Page, lang: "en" | "ar"): Promise<void> {
  await page.addInitScript((chosen) => {
    if (sessionStorage.getItem("seeded")) return;
    localStorage.setItem("orvalo:first_time", "false");
    localStorage.setItem("orvalo:lang", JSON.stringify(chosen));
    sessionStorage.setItem("seeded", "1");
  }, lang);
}

const entries = {
  email: { en: "Email Address", ar: "البريد الإلكتروني" },
  phone: { en: "Phone Number", ar: "رقم الهاتف" },
} as const;

/** Opens the app past its first-run screens and takes the welcome screen's way into the e-mail or phone sign-in. */
export async function openSignInBy(
  page: Page,
  by: "email" | "phone",
  lang: "en" | "ar" = "en",
): Promise<void> {
  await skipFirstRun(page, lang);
  await page.goto("/");
  await page.getByRole("button", { name: entries[by][lang] }).click({ timeout: 8000 });
  await expect(page.getByText("Hello Again..")).toBeVisible();
}

/** Types an account into the e-mail sign-in screen's fields. */
export async function fillEmailSignIn(page: Page, email: string, password: string): Promise<void> {
  const form = page.locator(".sign-in");
  await form.locator('input[inputmode="email"]').fill(email);
  await form.locator('input[type="password"]').fill(password);
}
