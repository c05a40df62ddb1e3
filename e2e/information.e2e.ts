/*
 * Walks the four information screens (how it works, about, FAQ, contact) in English and Arabic,
 * then checks the browser's own back action once in English. Each test starts in openShell, which
 * signs in, sets the language, installs the link recorder and only then opens the app. The walk
 * presses an entry, checks the screen's heading and leaves through backTo, so each step relies on
 * the previous one having returned to the right tab. Links pressed on the contact screen collect
 * in an array inside the page, which openedLinks reads back.
 */
import { expect, type Page } from "@playwright/test";
import { apiUrl } from "./stack_urls";
import { test } from "./support/no_secrets";
import { openSignedIn, signIn } from "./support/session";
import { screenshot } from "./support/tip_flow";

// The test stack serves the web site from the sandbox; the contact page shows one address and writes to another.
const webSite = apiUrl;
const shownAddress = "support@orvalo.example";
const mailtoLink = "mailto:care@orvalo.example";

type Language = "en" | "ar";

// The back arrow's and the tabs' spoken names.
const names: Record<Language, { back: string; Home: string; Account: string }> = {
  en: { back: "Back", Home: "Home", Account: "Account" },
  ar: { back: "رجوع", Home: "الرئيسية", Account: "الحساب" },
};

const titles: Record<Language, Record<"how_works" | "about" | "faq" | "contact", string>> = {
  en: { how_works: "How it Works", about: "About Us", faq: "FAQ", contact: "Contact Us" },
  ar: { how_works: "كيف يعمل", about: "من نحن", faq: "الأسئلة الشائعة", contact: "تواصل معنا" },
};

const firstQuestion: Record<Language, string> = {
  en: "Where can I benefit from orvalo?",
  ar: "أين يمكنني الاستفادة من orvalo؟",
};

/** Links the app hands to the system are recorded instead of leaving the app. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is registered, ahead of their own scripts, so
  // this must be called before the app is opened.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    // Returning null gives the caller what a browser returns when no window was opened.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    const click = HTMLAnchorElement.prototype.click;
    // A plain function, not an arrow, so that `this` is the anchor being clicked. Links other than
    // mailto: go on to the saved original method.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === "mailto:") opened.push(this.href);
      else click.call(this);
    };
  });
}

/**
 * Returns a copy of the array as it stands at this moment, so a caller waiting for a press to take
 * effect has to poll.
 */
function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

async function openShell(page: Page, request: Parameters<typeof signIn>[0], language: Language) {
  const session = await signIn(request);
  // Stored values are JSON text: en is kept as "en" with its quotes.
  session.stored.lang = JSON.stringify(language);
  await recordOpenedLinks(page);
  await openSignedIn(page, session);
}

/**
 * Besides the selected tab, the entry that opened the screen must be visible again, which lets the
 * walk press the next entry straight away.
 */
async function backTo(page: Page, language: Language, tab: "Home" | "Account", entry: string): Promise<void> {
  await page.getByRole("button", { name: names[language].back }).click();
  await expect(page.getByRole("tab", { name: names[language][tab], selected: true })).toBeVisible();
  await expect(page.getByRole("button", { name: entry, exact: true })).toBeVisible();
}

for (const language of ["en", "ar"] as const) {
  const title = titles[language];

  test(`[${language}] every home and account entry opens its information screen and back leads home`, async ({
    page,
    request,
  }) => {
    await openShell(page, request, language);

    await page.getByRole("button", { name: title.how_works, exact: true }).click();
    await expect(page.getByRole("heading", { name: title.how_works })).toBeVisible();
    await expect(page.locator('img[src*="images/how/How"]')).toBeVisible();
    await screenshot(page, `how_works_${language}`);
    await backTo(page, language, "Home", title.how_works);

    await page.getByRole("tab", { name: names[language].Account }).click();

    await page.getByRole("button", { name: title.about, exact: true }).click();
    await expect(page.getByRole("heading", { name: title.about })).toBeVisible();
    // The same English sentence is expected in both language runs; getByText ignores case and
    // matches part of a text.
    await expect(page.getByText("is a qatari company registered under CR no. 100200")).toBeVisible();
    await screenshot(page, `about_${language}`);
    await backTo(page, language, "Account", title.about);

    await page.getByRole("button", { name: title.faq, exact: true }).click();
    await expect(page.getByRole("heading", { name: title.faq })).toBeVisible();
    // All three questions start closed; after one press exactly one is open.
    await expect(page.getByRole("button", { expanded: false })).toHaveCount(3);
    await page.getByRole("button", { name: firstQuestion[language] }).click();
    await expect(page.getByRole("button", { expanded: true })).toHaveCount(1);
    await screenshot(page, `faq_${language}`);
    await backTo(page, language, "Account", title.faq);

    await page.getByRole("button", { name: title.contact, exact: true }).click();
    await expect(page.getByRole("heading", { name: title.contact })).toBeVisible();
    await screenshot(page, `contact_${language}`);
    await page.getByRole("button", { name: shownAddress }).click();
    await page.getByRole("button", { name: webSite }).click();
    // The order matters: the mail link was pressed first, so it comes first in the array.
    await expect.poll(() => openedLinks(page)).toEqual([mailtoLink, webSite]);
    await expect(page.getByRole("heading", { name: title.contact })).toBeVisible();
    await backTo(page, language, "Account", title.contact);
  });
}

test("the browser's back action leaves an information screen for the tab below", async ({
  page,
  request,
}) => {
  await openShell(page, request, "en");
  await page.getByRole("tab", { name: "Account" }).click();
  await page.getByRole("button", { name: "FAQ", exact: true }).click();
  await expect(page.getByRole("heading", { name: "FAQ" })).toBeVisible();

  await page.goBack();
  // Waits for the heading to go, as leaving the screen may take a moment after goBack returns.
  await expect(page.getByRole("heading", { name: "FAQ" })).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Account", selected: true })).toBeVisible();
});
