/*
 * Drives sign-up in a browser against the sandbox backend: welcome screen, form, code by SMS, home
 * shell. Each test makes its own customer, opens the form and fills it in; tests that need control
 * over the code hold the SMS feed back before the first page load and read the code from the
 * sandbox instead. What the app sends is checked on the browser's own requests, so listeners and
 * waits must be in place before the click or SMS that sets a request off.
 */
import { expect, type Page } from "@playwright/test";
import { apiUrl } from "./stack_urls";
import { test } from "./support/no_secrets";
import { skipFirstRun, storedValue } from "./support/sign_in_screens";

const shots = "test-results/screens";

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shots}/${name}.png`, animations: "disabled" });
}

// Each test registers its own customer in the shared sandbox database.
function newCustomer() {
  // Padding keeps the number at eight digits: a clock remainder of 42 gives "0042", typed as "5570
  // 0042" and expected from the app as "+97455700042".
  const digits = String(Date.now() % 10_000).padStart(4, "0");
  return {
    name: "Rana Customer",
    email: `rana.${digits}.${Math.floor(Math.random() * 1000)}@orvalo.test`,
    typedPhone: `5570 ${digits}`,
    phone: `+9745570${digits}`,
    password: "secret77",
  };
}

type Customer = ReturnType<typeof newCustomer>;

/** The newest code the sandbox sent to `phone`, as a test's view of the phone's SMS inbox. */
async function lastCode(page: Page, phone: string): Promise<string> {
  // `page.request` does not pass through `page.route`, so this works while the SMS feed is held
  // back.
  const answer = await page.request.get(`${apiUrl}/sandbox/otp/last`, { params: { phone_number: phone } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

// This device gets no SMS until the returned function is called.
async function holdSms(page: Page): Promise<() => Promise<void>> {
  // The trailing `**` also matches a query string after the path.
  const feed = `${apiUrl}/sandbox/sms**`;
  // An EventSource sees a stream that ends without a message and reconnects after 200 ms. Those
  // retries reach the real feed soon after the route is lifted, with no reload.
  const handler = (route: Parameters<Parameters<Page["route"]>[1]>[0]) =>
    route.fulfill({ status: 200, contentType: "text/event-stream", body: "retry: 200\n\n" });
  await page.route(feed, handler);
  // `unroute` needs the same function that was registered, which is why the handler has a name.
  return () => page.unroute(feed, handler);
}

/**
 * Without `lang` the store stays empty and the first-run screens are clicked through; with it they
 * are skipped, which has to be set up before the page loads. Both ways end on the sign-up form,
 * whose heading is the same English text in either case.
 */
async function openSignUpFromWelcome(page: Page, lang?: "ar"): Promise<void> {
  if (lang) {
    await skipFirstRun(page, lang);
    await page.goto("/");
  } else {
    // From an empty store: the first-run screens lead to the welcome screen.
    await page.goto("/");
    await page.getByRole("button", { name: "Get started" }).click({ timeout: 5000 });
    await page.getByRole("button", { name: "Confirm" }).click();
  }
  await page.getByRole("button", { name: lang ? "إنشاء حساب" : "Sign Up" }).click({ timeout: 5000 });
  await expect(page.getByText("How would you like to sign up?")).toBeVisible();
}

/**
 * Fields are found by position and input type rather than by label, so this works in both
 * languages but depends on the name being the first input and the two password fields being the
 * only ones. The phone goes in with its space and without the country code.
 */
async function fillSignUp(page: Page, customer: Customer): Promise<void> {
  const form = page.locator(".sign-up");
  await form.locator("input").nth(0).fill(customer.name);
  await form.locator('input[inputmode="email"]').fill(customer.email);
  await form.locator('input[type="tel"]').fill(customer.typedPhone);
  await form.locator('input[type="password"]').nth(0).fill(customer.password);
  await form.locator('input[type="password"]').nth(1).fill(customer.password);
}

/**
 * One textbox holds the whole code, so a test can fill it or read its value in one step.
 */
const codeInput = (page: Page) => page.getByRole("textbox", { name: /^(Verification code|رمز التحقق)$/ });

test("a new customer signs up from the welcome screen: the SMS fills the code in and the home shell opens", async ({
  page,
}) => {
  const customer = newCustomer();
  const logged: string[] = [];
  // Collected from before the first load, so the search for secrets below covers the whole flow.
  page.on("console", (message) => logged.push(message.text()));
  await openSignUpFromWelcome(page);
  // The form is submitted empty first, to show its errors. The waits below are armed after this
  // click, so they belong to the filled-in submit.
  await page.getByRole("button", { name: "Sign Up" }).click();
  await expect(page.getByText("Please enter number")).toBeVisible();
  await screenshot(page, "sign_up_errors");

  await fillSignUp(page, customer);
  // Comparing the exact pathname keeps the two apart: a substring test for "/api/auth/register"
  // would also match "/api/auth/registercheck".
  const check = page.waitForRequest((sent) => new URL(sent.url()).pathname === "/api/auth/registercheck");
  const register = page.waitForRequest((sent) => new URL(sent.url()).pathname === "/api/auth/register");
  await screenshot(page, "sign_up");
  const sent = page.waitForResponse((answer) => new URL(answer.url()).pathname === "/sandbox/otp/send");
  const proved = page.waitForRequest((request) => new URL(request.url()).pathname === "/sandbox/otp/verify");
  await page.getByRole("button", { name: "Sign Up" }).click();
  expect((await check).postData()).toContain(customer.phone);

  await expect(page.getByText(`${customer.phone}`)).toBeVisible();
  await expect(page.getByText("A verification code is sent to your number")).toBeVisible();
  // Nobody types: the code arrives by SMS, fills the six cells and is proved at once.
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
  // The sign-up screen's notice went with it, at once rather than when its time ran out.
  expect(await page.getByText("A verification code is sent to your number").count()).toBe(0);
  // A missing body becomes an empty string, so the next check fails with a readable message. The
  // number must go out in its international form, not as it was typed.
  const registration = (await register).postData() ?? "";
  expect(registration).toContain(customer.phone);
  expect(registration).not.toContain(customer.typedPhone);
  const { verification_id: verificationId } = (await (await sent).json()) as { verification_id: string };
  const { code } = (await proved).postDataJSON() as { code: string };
  expect(code).toMatch(/^\d{6}$/);
  for (const secret of [customer.password, verificationId, code]) {
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
  }

  expect(await storedValue(page, "token")).toEqual(expect.any(String));
  expect(await storedValue(page, "user_email")).toBe(customer.email);
  expect(await storedValue(page, "country_id")).toBeNull();
  expect(page.url()).not.toContain("?");
  // The home shell replaced every screen of the sign-up: nothing of it is left to go back to.
  await expect(page.getByText("How would you like to sign up?")).toHaveCount(0);
  // A count of zero means removed from the document; a screen merely hidden under the home shell
  // would fail.
  await expect(codeInput(page)).toHaveCount(0);
});

// Signed up as far as the code screen, with SMS held back and the page's clock in the test's hands.
async function onCodeScreenWithClock(page: Page, customer: ReturnType<typeof newCustomer>) {
  // Held before the app opens; otherwise the first SMS would fill the code in and the code screen
  // would be gone before a test could use it.
  const releaseSms = await holdSms(page);
  await openSignUpFromWelcome(page);
  await fillSignUp(page, customer);
  // Installed before the submit, so the countdown that the code screen starts already runs on the
  // controlled clock.
  await page.clock.install();
  await page.getByRole("button", { name: "Sign Up" }).click();
  await expect(codeInput(page)).toBeVisible();
  return releaseSms;
}

test("after the countdown a new code is sent, and the newest code is accepted", async ({ page }) => {
  const customer = newCustomer();
  const releaseSms = await onCodeScreenWithClock(page, customer);
  const firstCode = await lastCode(page, customer.phone);

  const resend = page.getByRole("button", { name: "Resend Code" });
  const timer = page.getByRole("timer");
  await expect(timer).toHaveText("60");
  await page.clock.runFor(60_000);
  await expect(timer).toHaveText("0");
  // At 0 the button is still disabled. It takes one more second, 61 in all, to enable it.
  await expect(resend).toHaveAttribute("aria-disabled", "true");
  await screenshot(page, "phone_verification_countdown_over");
  await page.clock.runFor(1_000);
  await expect(resend).toHaveAttribute("aria-disabled", "false");

  await resend.click();
  await expect(timer).toHaveText("60");
  await expect(page.getByText("A verification code is sent to your number")).toBeVisible();
  const newestCode = await lastCode(page, customer.phone);
  // If both codes were equal, the last check could not tell which one had been proved.
  expect(newestCode).not.toBe(firstCode);
  // The filled-in code is proved at once and the screen leaves: the proved code is read from the request.
  const proved: unknown[] = [];
  // Listening starts before the SMS is released, since the proof follows the filled-in code at
  // once.
  page.on("request", (sent) => {
    if (new URL(sent.url()).pathname === "/sandbox/otp/verify") proved.push(sent.postDataJSON());
  });
  await releaseSms();

  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
  // The list must hold exactly one proof, so an extra attempt with the first code fails here too.
  expect(proved).toEqual([expect.objectContaining({ code: newestCode })]);
});

test("after Resend Code, the newest SMS arriving before the send has answered is proved against the newest id", async ({
  page,
}) => {
  const customer = newCustomer();
  const releaseSms = await onCodeScreenWithClock(page, customer);
  // The full 61 seconds in one go: 60 for the countdown and one more for the button to be enabled.
  await page.clock.runFor(61_000);
  const proofs: unknown[] = [];
  page.on("request", (sent) => {
    if (new URL(sent.url()).pathname === "/sandbox/otp/verify") proofs.push(sent.postDataJSON());
  });

  // The resend's answer waits until the new SMS has filled the cells in.
  let fetched = () => {};
  // A promise's executor runs at once, so `fetched` and `answerSend` are the real resolvers before
  // the route below can use them. The first signals that the sandbox has handled the resend, the
  // second lets its answer through to the app.
  const sandboxSent = new Promise<void>((resolve) => (fetched = resolve));
  let answerSend = () => {};
  const held = new Promise<void>((resolve) => (answerSend = resolve));
  // Added after the first code was sent, so the resend is what gets held.
  await page.route(`${apiUrl}/sandbox/otp/send`, async (route) => {
    // The request really reaches the sandbox here, so the new code exists while the app still
    // waits for its answer.
    const response = await route.fetch();
    fetched();
    await held;
    await route.fulfill({ response });
  });
  await page.getByRole("button", { name: "Resend Code" }).click();
  // Without this wait, the lookup below could still return the first code and its id.
  await sandboxSent;
  const newest = (await (
    await page.request.get(`${apiUrl}/sandbox/otp/last`, { params: { phone_number: customer.phone } })
  ).json()) as { code: string; verification_id: string };
  await releaseSms();
  // The cells are full while the send is still unanswered, which is the order of events this test
  // is about.
  await expect(codeInput(page)).toHaveValue(newest.code, { timeout: 10_000 });

  answerSend();
  await expect.poll(() => proofs.length, { timeout: 10_000 }).toBeGreaterThan(0);
  // Exact equality on the whole list: a proof sent early with the earlier id would be an extra
  // entry and fail.
  expect(proofs).toEqual([{ verification_id: newest.verification_id, code: newest.code }]);
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Invalid verification code")).toHaveCount(0);
});

test("a wrong code is refused with the verification service's message, and the right one then goes through", async ({
  page,
}) => {
  const customer = newCustomer();
  // The release function is dropped on purpose: SMS stays held for the whole test, so the code
  // field holds just what the test enters.
  await holdSms(page);
  await openSignUpFromWelcome(page);
  await fillSignUp(page, customer);
  await page.getByRole("button", { name: "Sign Up" }).click();
  await expect(codeInput(page)).toBeVisible();
  const code = await lastCode(page, customer.phone);
  // Guarantees a wrong code even when the sandbox happens to pick "111111"; then "222222" is used.
  const wrong = code === "111111" ? "222222" : "111111";

  // Five digits are an incomplete code, so it takes Enter to submit them.
  await codeInput(page).pressSequentially(wrong.slice(0, 5));
  await screenshot(page, "phone_verification_typing");
  await codeInput(page).press("Enter");
  await expect(page.getByText("Invalid verification code")).toBeVisible();

  await codeInput(page).fill("");
  // The sixth digit submits by itself, with no Enter.
  await codeInput(page).pressSequentially(wrong);
  // The first refusal is still on screen, so a count of two proves that the second attempt was
  // refused as well.
  await expect(page.getByText("Invalid verification code")).toHaveCount(2);
  await expect(codeInput(page)).toBeVisible();

  await codeInput(page).fill(code);
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
  // The code screen's refusals went with it, at once rather than when their time ran out.
  expect(await page.getByText("Invalid verification code").count()).toBe(0);
});

test("the sign-up and code screens in Arabic", async ({ page }) => {
  const customer = newCustomer();
  await holdSms(page);
  await openSignUpFromWelcome(page, "ar");
  // The form's own button reads "Sign Up" in Arabic too, unlike the welcome screen's.
  await expect(page.getByRole("button", { name: "Sign Up" })).toBeVisible();
  await page.getByRole("button", { name: "Sign Up" }).click();
  await expect(page.getByText("Please enter number")).toBeVisible();
  await screenshot(page, "sign_up_errors_ar");
  await fillSignUp(page, customer);
  await screenshot(page, "sign_up_ar");
  await page.getByRole("button", { name: "Sign Up" }).click();
  await expect(codeInput(page)).toBeVisible();
  await expect(page.getByText("أدخل الرمز المكوّن من 6 أرقام المرسل")).toBeVisible();
  // "to", the number, "Change": read from right to left, the number's digits left to right.
  const toLine = page.locator(".verification__to");
  // A part without a box becomes NaN, and comparisons with NaN are false, so it fails the order
  // checks.
  const at = async (part: string) => (await toLine.locator(part).boundingBox())?.x ?? Number.NaN;
  const [to, number, change] = [await at("span"), await at("bdi"), await at("button")];
  // These are left edges, so a larger value lies further right: 300, 180 and 120 would pass.
  expect(to).toBeGreaterThan(number);
  expect(number).toBeGreaterThan(change);
  await expect(toLine.locator("bdi")).toHaveText(customer.phone);
  await screenshot(page, "phone_verification_ar");

  await page.getByRole("button", { name: "تغيير" }).click();
  await expect(page.getByText("How would you like to sign up?")).toBeVisible();
  // Going back keeps the phone as typed, space included, not the international form shown on the
  // code screen.
  await expect(page.locator('.sign-up input[type="tel"]')).toHaveValue(customer.typedPhone);
  // The submit that led to the code screen must not leave the button busy, or the corrected form
  // could not be sent.
  await expect(page.getByRole("button", { name: "Sign Up" })).not.toHaveAttribute("aria-busy", "true");
});
