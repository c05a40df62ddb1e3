/*
 * Walks through a table of buttons on the home and account tabs, checking that each opens its
 * screen and that leaving it returns to the tab it was opened from. The table supplies what
 * differs per button: the tab, the name, a sign that the screen is showing and, where needed,
 * another way out. The same test then presses the two legal links, whose targets are caught by a
 * replaced window.open and handed to the test through an exposed function.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { test } from "./support/signed_in";

interface Entry {
  tab: "Home" | "Account";
  entry: string;
  /** Something only that entry's screen shows. */
  shows: (page: Page) => Locator;
  /** How the screen is left: its back button unless it closes itself. */
  leave?: (page: Page) => Promise<void>;
}

const entries: readonly Entry[] = [
  {
    tab: "Home",
    entry: "Scan QR Code",
    shows: (page) => page.getByRole("heading", { name: "Scan QR Code" }),
  },
  {
    tab: "Home",
    entry: "How it Works",
    shows: (page) => page.getByRole("heading", { name: "How it Works" }),
  },
  {
    tab: "Home",
    entry: "Our partners",
    shows: (page) => page.getByRole("heading", { name: "Our partners" }),
  },
  {
    tab: "Home",
    entry: "Tips History",
    shows: (page) => page.getByRole("heading", { name: "Tips History" }),
  },
  {
    tab: "Account",
    entry: "Profile Information",
    shows: (page) => page.getByRole("button", { name: "Change picture" }),
  },
  { tab: "Account", entry: "About Us", shows: (page) => page.getByRole("heading", { name: "About Us" }) },
  { tab: "Account", entry: "FAQ", shows: (page) => page.getByRole("heading", { name: "FAQ" }) },
  { tab: "Account", entry: "Contact Us", shows: (page) => page.getByRole("heading", { name: "Contact Us" }) },
  {
    tab: "Account",
    entry: "Change Language",
    shows: (page) => page.getByRole("heading", { name: "Select Language" }),
    // Opened from the account tab, the choice returns there.
    leave: (page) => page.getByRole("button", { name: "Confirm" }).click(),
  },
];

test("every entry of the home and account tabs opens its screen and leads back to its tab", async ({
  page,
}) => {
  const links: string[] = [];
  await page.exposeFunction("recordLink", (url: string) => links.push(url));
  // The override goes into the document that is already open, so the test must not reload the
  // page: a new document would have the browser's own window.open again.
  await page.evaluate(() => {
    window.open = (url?: string | URL) => {
      void (window as unknown as { recordLink: (url: string) => void }).recordLink(String(url));
      // The app gets null, as it would from a blocked pop-up, and no second page opens.
      return null;
    };
  });

  for (const { tab, entry, shows, leave } of entries) {
    await page.getByRole("tab", { name: tab }).click();
    // A locator is looked up anew at each use, so the same constant finds the button again after
    // the screen has closed.
    const button = page.getByRole("button", { name: entry, exact: true });
    await button.click();
    await expect(shows(page), entry).toBeVisible();
    // The tab bar has to go too: a screen drawn inside the shell with the tabs still showing would
    // fail.
    await expect(page.getByRole("tablist")).toBeHidden();
    if (leave) await leave(page);
    else await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("tab", { name: tab, selected: true }), entry).toBeVisible();
    await expect(button).toBeVisible();
  }

  // The two legal pages are the web site's, opened outside the app.
  await page.getByRole("button", { name: "Privacy Policy", exact: true }).click();
  await page.getByRole("button", { name: "Terms & Conditions", exact: true }).click();
  // Links cross from the page to the test asynchronously, hence the poll. The whole list is
  // compared in order, so a window opened by an earlier entry would fail here as well.
  await expect
    .poll(() => links)
    .toEqual([
      expect.stringMatching(/\/Privacy-Policy\.html$/),
      expect.stringMatching(/\/Terms-and-Conditions\.html$/),
    ]);
  // The last table row ended on the account tab, where the legal buttons are; opening them must
  // not move the app away from it.
  await expect(page.getByRole("tab", { name: "Account", selected: true })).toBeVisible();
});
