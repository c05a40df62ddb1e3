import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { apiUrl } from "./stack_urls";
import { test } from "./support/no_secrets";
import { pageSettled } from "./support/page_settled";
import { bearer, openSignedIn, type Session, seedSignedIn, signIn } from "./support/session";
import { storedValue } from "./support/sign_in_screens";
import { isLookupOf, openTipScreenFromPicture, screenshot } from "./support/tip_flow";

const notices = {
  en: "Your sign-in has ended. Please sign in again.",
  ar: "انتهى تسجيل دخولك. يُرجى تسجيل الدخول مرة أخرى.",
};

// The token ends on the backend's side, as a sign-out on another device ends it.
async function endTokenElsewhere(request: APIRequestContext, token: string): Promise<void> {
  const ended = await request.post(`${apiUrl}/api/auth/logout`, { headers: bearer(token), multipart: {} });
  expect(ended.ok(), await ended.text()).toBe(true);
  const refused = await request.get(`${apiUrl}/api/auth/user_profile`, { headers: bearer(token) });
  expect(refused.status()).toBe(401);
}

// Every snackbar the page shows, in order, so that one shown and gone before the test looks is seen too.
async function recordSnackbars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownSnackbars: shown });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.matches(".orv-snack")) shown.push(node.textContent);
    }).observe(document, { childList: true, subtree: true });
  });
}

const shownSnackbars = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownSnackbars: string[] }).shownSnackbars);

type Opening = (page: Page, request: APIRequestContext, session: Session) => Promise<void>;

// Signed in on the home shell, then the token ends elsewhere while the app is open.
function afterEndingOnTheShell(open: (page: Page) => Promise<void>): Opening {
  return async (page, request, session) => {
    await openSignedIn(page, session);
    await endTokenElsewhere(request, session.token);
    await open(page);
  };
}

const entries: Array<{ name: string; lang: "en" | "ar"; open: Opening }> = [
  {
    name: "Tips History",
    lang: "ar",
    open: afterEndingOnTheShell(async (page) => {
      const history = page.waitForResponse((answer) => answer.url().includes("/api/tips_history/"));
      await page.getByRole("button", { name: "سجل الإكراميات", exact: true }).click();
      expect((await history).status()).toBe(401);
    }),
  },
  {
    name: "a scan",
    lang: "en",
    open: afterEndingOnTheShell(async (page) => {
      const lookup = await openTipScreenFromPicture(page, "42", "E");
      expect(isLookupOf("42")(lookup)).toBe(true);
      expect(lookup.status()).toBe(401);
    }),
  },
  {
    name: "the app's start",
    lang: "en",
    // The token ended while the app was closed: the home shell's first requests are refused.
    async open(page, request, session) {
      await endTokenElsewhere(request, session.token);
      const refused: string[] = [];
      page.on("response", (answer) => {
        if (answer.status() === 401) refused.push(new URL(answer.url()).pathname);
      });
      await seedSignedIn(page, session);
      await page.goto("/");
      await expect(page.locator(".sign-in")).toBeVisible({ timeout: 10_000 });
      await pageSettled(page);
      console.log(`refused at the start: ${refused.join(", ")}`);
      expect(refused.length).toBeGreaterThan(0);
    },
  },
];

for (const entry of entries) {
  test(`${entry.name} with a token ended elsewhere brings the customer to sign in, once told, with nothing of the session left`, async ({
    page,
    request,
  }) => {
    const session = await signIn(request);
    session.stored.lang = JSON.stringify(entry.lang);
    await recordSnackbars(page);

    await entry.open(page, request, session);

    await expect(page.locator(".sign-in")).toBeVisible();
    await expect(page.getByText("Hello Again..")).toBeVisible();
    const snackbars = page.locator(".orv-snack");
    // Exactly one message on screen: the list form fails on any other count.
    await expect(snackbars).toHaveText([notices[entry.lang]]);
    await screenshot(page, `sign_in_ended_${entry.name.replace(/\W+/g, "_")}`);
    // Whatever else the refused requests' screens would have said, it would have shown by now.
    await pageSettled(page);
    expect(await shownSnackbars(page)).toEqual([notices[entry.lang]]);
    expect(await storedValue(page, "token")).toBeNull();
    expect(await storedValue(page, "user_id")).toBeNull();

    // The sign-in screen is the only one: the system's back leaves the app; coming back starts it as a first
    // run, since the store was cleared as at sign-out, not on the home shell.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
    await page.goForward();
    await expect(page.getByRole("button", { name: "Get started" })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("tab")).toHaveCount(0);
    expect(await storedValue(page, "token")).toBeNull();
  });
}
