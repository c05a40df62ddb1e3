/*
 * Covers asking for a password reset, from the sign-in sheet and on its own page, and changing the
 * password while signed in. The reset tests go through the sign-in screen and check what is sent
 * and shown. The change tests each register a customer, sign it in, open the form with that
 * session and fill it by position. An accepted change is then confirmed by asking the login
 * endpoint which password it takes.
 */
import { expect, type Page } from "@playwright/test";
import { apiUrl } from "./stack_urls";
import { test } from "./support/no_secrets";
import { openRoute } from "./support/open_route";
import { demoAccount, openSignedIn, registerCustomer, type Session, signIn } from "./support/session";
import { openSignInBy } from "./support/sign_in_screens";
import { bottomSnackbar, formFields } from "./support/tip_flow";

// Runs side by side may keep their pictures apart.
const shots = process.env.ORVALO_SCREENS ?? "test-results/screens";

/**
 * Animations are disabled so that a picture does not catch a transition midway. A repeated name
 * overwrites the earlier picture.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png`, animations: "disabled" });
}

/**
 * The snackbar is compared by its whole text, so "success" and the sentence run together without a
 * space. The apostrophe is the curly one and has to match.
 */
const confirmation = "successWe’ve sent a reset password link to your email address";

test.describe("the forgotten-password sheet", () => {
  // Both addresses must get the same confirmation, so the screen does not tell whether an account
  // exists.
  for (const [which, email] of [
    ["a known", demoAccount.email],
    ["an unknown", "nobody.here@orvalo.test"],
  ] as const) {
    test(`sends ${which} address and confirms once the sandbox took it`, async ({ page }) => {
      await openSignInBy(page, "email");
      await page.getByRole("button", { name: "Forget Password?" }).click();
      const sheet = page.getByRole("dialog");
      // Submitting the empty field first must show the validation text and leave the sheet open
      // for the real attempt.
      await sheet.getByRole("button", { name: "Reset Password" }).click();
      await expect(sheet.getByText("Please enter some text")).toBeVisible();
      await screenshot(page, "forget_password_sheet_error");

      await sheet.getByRole("textbox", { name: "Email Address" }).fill(email);
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // request.
      const sent = page.waitForRequest((request) => request.url().endsWith("/api/forgot_password"));
      await sheet.getByRole("button", { name: "Reset Password" }).click();
      // Compares the whole form, so an extra field fails as much as a wrong address.
      expect(formFields(await sent)).toEqual({ email });

      await expect(bottomSnackbar(page)).toHaveText(confirmation);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByText("Hello Again..")).toBeVisible();
    });
  }

  test("in Arabic, and as a page of its own", async ({ page }) => {
    await openSignInBy(page, "email", "ar");
    await page.getByRole("button", { name: "نسيت كلمة المرور؟" }).click();
    await expect(page.getByRole("dialog").getByText("Forget Password?")).toBeVisible();
    await screenshot(page, "forget_password_sheet_ar");
    await page.getByRole("dialog").getByRole("button", { name: "رجوع" }).click();
    // The sheet has to be gone first, or the title looked up on the page below could be the
    // sheet's own.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await openRoute(page, "/forget_password");
    await expect(page.getByText("Forget Password?")).toBeVisible();
    await screenshot(page, "forget_password_page_ar");
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect(page.getByRole("button", { name: "تسجيل الدخول" })).toBeVisible();
  });
});

// A customer of its own, so that the demo user's password stays as seeded.
function newCustomer(page: Page) {
  return registerCustomer(page.request, {
    name: "Pass Changer",
    emailPrefix: "pass",
    password: "first-pass",
  });
}

async function openChangePassword(page: Page, session: Session): Promise<void> {
  await openSignedIn(page, session);
  await openRoute(page, "/change_password");
  await expect(page.locator(".change-password")).toBeVisible();
}

/**
 * The fields are found by their order: the current password, then the new one twice. Both new
 * fields get the same value, so a mismatch never arises here.
 */
async function fillChange(page: Page, current: string, next: string): Promise<void> {
  const fields = page.locator(".change-password input");
  await fields.nth(0).fill(current);
  await fields.nth(1).fill(next);
  await fields.nth(2).fill(next);
}

/**
 * Posts to the API directly, past the app's own form. A refused login does not throw, so the
 * caller gets its status, such as 401, to compare.
 */
async function canSignIn(page: Page, email: string, password: string): Promise<number> {
  const answer = await page.request.post(`${apiUrl}/api/auth/login_email`, {
    multipart: { email, password },
  });
  return answer.status();
}

test.describe("the password change", () => {
  test("refuses an unchanged password, then takes a new one that signs in", async ({ page }) => {
    const customer = await newCustomer(page);
    await openChangePassword(page, await signIn(page.request, customer));
    await page.getByRole("button", { name: "Update" }).click();
    // One message for each of the three empty fields.
    await expect(page.getByText("Please enter some text")).toHaveCount(3);
    await screenshot(page, "change_password_errors");

    // The current password is right here, so the refusal can only come from the new one being the
    // same.
    await fillChange(page, customer.password, customer.password);
    await page.getByRole("button", { name: "Update" }).click();
    await expect(bottomSnackbar(page)).toHaveText("ErrorPassword must differ from old password");
    // The form stays open after a refusal, and the next attempt fills it again.
    await expect(page.locator(".change-password")).toBeVisible();
    await screenshot(page, "change_password_refused");

    await fillChange(page, customer.password, "second-pass");
    await page.getByRole("button", { name: "Update" }).click();
    // The refusal's snackbar may still be on screen, and two matches would fail a single-element
    // check, so the last one is read.
    await expect(bottomSnackbar(page).last()).toHaveText("password updated successfullysuccess");
    await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
    await expect(page.locator(".change-password")).toHaveCount(0);

    expect(await canSignIn(page, customer.email, "second-pass")).toBe(200);
    // The old password must stop working too; without this, a server that accepted both would
    // pass.
    expect(await canSignIn(page, customer.email, customer.password)).toBe(401);
  });

  test("in Arabic, the unchanged password is refused in Arabic", async ({ page }) => {
    const customer = await newCustomer(page);
    const session = await signIn(page.request, customer);
    // Copies the session and replaces only the language. Since lang comes after the spread, it
    // wins over any stored value, and the other stored keys are kept.
    await openChangePassword(page, { ...session, stored: { ...session.stored, lang: JSON.stringify("ar") } });
    await screenshot(page, "change_password_ar");

    await fillChange(page, customer.password, customer.password);
    await page.getByRole("button", { name: "تحديث" }).click();
    await expect(bottomSnackbar(page)).toHaveText("خطأيجب أن تختلف كلمة المرور عن كلمة المرور القديمة");
    await screenshot(page, "change_password_refused_ar");
  });
});
