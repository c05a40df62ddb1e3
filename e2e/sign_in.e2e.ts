/*
 * Covers signing in by e-mail and through the sandbox's social choosers, from an empty store up to
 * a session the server has stopped accepting. The tests drive the visible screens, catch the login
 * requests to compare their form fields, and then read the browser's stored values to see what a
 * success or a refusal left behind. The last test builds its own customer through the API, opens
 * the app as that customer and deletes the account behind the app's back.
 */
import { expect, type Page } from "@playwright/test";
import { apiUrl } from "./stack_urls";
import { test } from "./support/no_secrets";
import { bearer, demoAccount, openSignedIn, type Session, signIn } from "./support/session";
import { fillEmailSignIn, openSignInBy, storedValue } from "./support/sign_in_screens";
import { bottomSnackbar, expectTipScreen, formFields, openTipScreenFromPicture } from "./support/tip_flow";

// Runs side by side may keep their pictures apart.
const shots = process.env.ORVALO_SCREENS ?? "test-results/screens";

/**
 * Disabling animations brings finite ones to their end state, so a picture does not catch a screen
 * or snackbar halfway through its movement.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png`, animations: "disabled" });
}

/**
 * Matches just while Home is the selected tab, so its visibility shows that the shell is open on
 * that tab.
 */
const homeTab = (page: Page) => page.getByRole("tab", { name: "Home", selected: true });

test("from an empty store the demo user signs in by e-mail, lands on the home shell and back does not return", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Get started" }).click({ timeout: 8000 });
  await page.getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("button", { name: "Email Address" }).click();
  await expect(page.getByRole("button", { name: "Google" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Apple" })).toHaveCount(0);
  await screenshot(page, "sign_in");

  await page.getByRole("button", { name: "Login" }).click();
  // Both fields are empty, and each reports its own error, which makes two.
  await expect(page.getByText("Please enter some text")).toHaveCount(2);
  await screenshot(page, "sign_in_errors");

  await fillEmailSignIn(page, demoAccount.email, demoAccount.password);
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const sent = page.waitForRequest((request) => request.url().endsWith("/api/auth/login_email"));
  await page.getByRole("button", { name: "Login" }).click();
  expect(formFields(await sent)).toEqual({ email: demoAccount.email, password: demoAccount.password });

  await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
  expect(await storedValue(page, "country_id")).toBe("5");
  expect(await storedValue(page, "user_email")).toBe(demoAccount.email);
  // The password must travel in the request body and not end up in the address, where the
  // browser's history would keep it.
  expect(page.url()).not.toContain(demoAccount.password);

  // The stack was replaced: back leaves the app instead of showing the sign-in screen again.
  await page.goBack();
  // A new tab starts on about:blank, so reaching it with a single step back shows that the app
  // left one history entry for all the screens passed through.
  await expect(page).toHaveURL("about:blank");
  await page.goForward();
  await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Hello Again..")).toHaveCount(0);
});

test("a wrong password shows invalid credentials and stores no token", async ({ page }) => {
  await openSignInBy(page, "email");
  await fillEmailSignIn(page, demoAccount.email, "not-the-password");
  await page.getByRole("button", { name: "Login" }).click();

  // The snackbar's title and message are separate texts that read as one string with no space
  // between: "Error" followed by "invalid credentials".
  await expect(bottomSnackbar(page)).toHaveText("Errorinvalid credentials");
  await screenshot(page, "sign_in_refused");
  expect(await storedValue(page, "token")).toBeNull();
  // The busy mark must be gone after a refusal, so that the button no longer shows a sign-in in
  // progress.
  await expect(page.getByRole("button", { name: "Login" })).not.toHaveAttribute("aria-busy");
});

test("the sandbox Google chooser signs a new account in", async ({ page }) => {
  await openSignInBy(page, "email");
  await page.getByRole("button", { name: "Google" }).click();
  const chooser = page.getByRole("dialog");
  await expect(chooser.getByRole("heading", { name: "Sign in with Google" })).toBeVisible();
  await screenshot(page, "social_chooser");

  // Registered after the chooser is open but before the account is picked, since the pick is what
  // sends the request.
  const sent = page.waitForRequest((request) => request.url().endsWith("/api/social_login"));
  await chooser.getByRole("button", { name: /Omar Abdel Aziz/ }).click();
  // Form fields carry text, so the country is "5" here, while the stored value checked below is
  // the number 5. The provider token is matched by type alone because its value is not known in
  // advance.
  expect(formFields(await sent)).toEqual({
    first_name: "Omar",
    last_name: "Abdel Aziz",
    email: "omar.abdelaziz.google@sandbox.test",
    type_account: "google",
    account_id: "sandbox-google-omar",
    country_id: "5",
    provider_token: expect.any(String),
  });
  await expect(homeTab(page)).toBeVisible({ timeout: 10_000 });
  expect(await storedValue(page, "country_id")).toBe(5);
  expect(await storedValue(page, "user_name")).toBe("Omar Abdel Aziz");
});

test("the no-country account shows Please choose your country and stays on the sign-in screen", async ({
  page,
}) => {
  await openSignInBy(page, "email");
  await page.getByRole("button", { name: "Facebook" }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /Sami Social/ })
    .click();

  await expect(bottomSnackbar(page)).toHaveText("ErrorPlease choose your country");
  // The chooser must close on a refusal too; otherwise it would still cover the sign-in screen.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText("Hello Again..")).toBeVisible();
  await expect(page.getByRole("button", { name: "Login" })).not.toHaveAttribute("aria-busy");
  expect(await storedValue(page, "token")).toBeNull();
  await screenshot(page, "sign_in_no_country");
});

test("the sign-in screen in Arabic", async ({ page }) => {
  await openSignInBy(page, "email", "ar");
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(page.getByText("يرجى إدخال نص")).toHaveCount(2);
  await screenshot(page, "sign_in_ar");
});

// A customer of its own, so that the demo user's account is left as it is.
async function throwawaySession(page: Page): Promise<Session> {
  // The millisecond clock in the account id makes a new customer per call, for example
  // e2e-gone-1700000000000.
  const account = { type_account: "google", account_id: `e2e-gone-${Date.now()}`, email: "" };
  // The sandbox first issues a credential for these account fields, and the login below presents
  // it as the provider token together with the same fields.
  const signed = await page.request.post(`${apiUrl}/sandbox/social/credential`, { data: account });
  const { credential } = (await signed.json()) as { credential: string };
  const answer = await page.request.post(`${apiUrl}/api/social_login`, {
    multipart: {
      ...account,
      first_name: "Gone",
      last_name: "Soon",
      country_id: "5",
      provider_token: credential,
    },
  });
  expect(answer.ok()).toBe(true);
  const token = String(((await answer.json()) as { access_token: string }).access_token);
  // The remaining stored values are borrowed from an ordinary sign-in, and just the token is
  // swapped. It is kept as JSON text, so a token abc is stored with its quotes, as "abc".
  const session = await signIn(page.request);
  return { token, stored: { ...session.stored, token: JSON.stringify(token) } };
}

test("a token the sandbox no longer knows leads to the sign-in screen on the next request", async ({
  page,
}) => {
  const session = await throwawaySession(page);
  await openSignedIn(page, session);
  await openTipScreenFromPicture(page, "42", "E");
  await expectTipScreen(page);
  await page.getByRole("button", { name: "5", exact: true }).click();

  // The deletion goes through page.request, outside the app, so the app still holds the token and
  // finds out when it next uses it.
  const deleted = await page.request.delete(`${apiUrl}/api/delete_user`, { headers: bearer(session.token) });
  expect(deleted.ok()).toBe(true);

  await page.getByRole("button", { name: "Pay with Google Pay" }).click();
  // The search is limited to the wallet sheet because names match by substring: "Pay" alone would
  // also match the "Pay with Google Pay" button.
  await page.locator(".orv-wallet-sheet").getByRole("button", { name: "Pay" }).click();

  await expect(page.getByText("Hello Again..")).toBeVisible({ timeout: 10_000 });
  // The dead token must be cleared from the store as well, or the next start would pick it up
  // again.
  expect(await storedValue(page, "token")).toBeNull();
  // Every other screen went with the session.
  await expect(page.getByRole("button", { name: "Tip Now" })).toHaveCount(0);
  await expect(homeTab(page)).toHaveCount(0);
  await screenshot(page, "sign_in_after_rejected_token");
});
