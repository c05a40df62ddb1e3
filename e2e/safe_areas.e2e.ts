/*
 * Checks that visible text and controls stay out of the areas a notched phone reserves at the top
 * and bottom. The browser is given fixed insets before each test, which then walks through the
 * screens and measures on each one what is really drawn. The same inset values feed the emulation,
 * the measurement and the bands painted on screenshots, so the three agree. A sheet, message or
 * snackbar has to be visible before the check, or it would not be measured.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./support/no_secrets";
import { openSignedIn, signIn } from "./support/session";
import { openTipScreenFromPicture, resultSheet, screenshot, seededVisa } from "./support/tip_flow";

// A notched phone's system bars: the status bar and notch above, the home indicator below.
const insets = { top: 59, bottom: 34 };

// Chromium's own safe-area emulation: the page's env(safe-area-inset-*) take these values, as in a phone's web view.
async function emulateNotchedPhone(page: Page): Promise<void> {
  // The override is a DevTools protocol command, so these tests need Chromium. The sides are set
  // to zero because only top and bottom are measured.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Emulation.setSafeAreaInsetsOverride", { insets: { ...insets, left: 0, right: 0 } });
}

/** Every visible text and control of the shown screen and its overlays that reaches into the insets. */
function intruders(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot reach this module's variables, so the insets are
  // passed as an argument.
  return page.evaluate(({ top, bottom }) => {
    const height = window.innerHeight;
    const controls =
      "button, a[href], input, select, textarea, [role=button], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=link]";
    // What is really drawn of a box: cut by every scrolling or clipping ancestor and by the window.
    const drawn = (element: Element, rect: DOMRect) => {
      // Starts from the full box and shrinks it at each clipping ancestor. A row at 580 to 660 in
      // a list that ends at 600 counts as 580 to 600, so content scrolled out of sight is not
      // reported.
      let [left, right, upper, lower] = [rect.left, rect.right, rect.top, rect.bottom];
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = parent.getBoundingClientRect();
        [left, right, upper, lower] = [
          Math.max(left, clip.left),
          Math.min(right, clip.right),
          Math.max(upper, clip.top),
          Math.min(lower, clip.bottom),
        ];
      }
      [upper, lower] = [Math.max(upper, 0), Math.min(lower, height)];
      // A remainder of half a pixel or less in either direction counts as not drawn.
      return right - left > 0.5 && lower - upper > 0.5 ? { upper, lower } : undefined;
    };
    const shown = (element: Element) => {
      // Ancestors are checked too, because a child of a transparent or undisplayed element does
      // not show that in its own computed opacity or display.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === "hidden" || style.opacity === "0" || style.display === "none") return false;
      }
      return true;
    };
    const found: string[] = [];
    const report = (element: Element, rect: DOMRect, what: string) => {
      const box = shown(element) ? drawn(element, rect) : undefined;
      // Half a pixel of tolerance absorbs rounding. With a top inset of 59, a box starting at 58.7
      // passes and one at 58.4 is reported; in a window 844 high with 34 below, the lower limit is
      // 810.5.
      if (box && (box.upper < top - 0.5 || box.lower > height - bottom + 0.5)) {
        found.push(`${what} at ${Math.round(box.upper)}-${Math.round(box.lower)}`);
      }
    };
    // Routes marked aria-hidden are left out, so a screen lying beneath the current one is not
    // measured.
    const roots = document.querySelectorAll('.orv-route:not([aria-hidden="true"]), .orv-overlay-host');
    for (const root of roots) {
      for (const control of root.querySelectorAll(controls)) {
        // Used only to name the control in the failure message, shortened to 30 characters.
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
        report(
          control,
          control.getBoundingClientRect(),
          `${control.tagName.toLowerCase()} "${name.slice(0, 30)}"`,
        );
      }
      // Text is measured apart from controls so that plain headings and paragraphs count as well.
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        if (text === "" || !node.parentElement) continue;
        // A range yields a box for each line of wrapped text and leaves out the element's padding,
        // so a container may extend under a bar as long as its words do not.
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects())
          report(node.parentElement, rect, `text "${text.slice(0, 30)}"`);
      }
    }
    return found;
  }, insets);
}

async function expectClear(page: Page, route: string): Promise<void> {
  // Without a matching route the search could find nothing and return an empty list, which would
  // pass; the visible route rules that out.
  await expect(page.locator(`.orv-route[data-route="${route}"]:not([aria-hidden="true"])`)).toBeVisible();
  // Polled because a screen may still be moving into place; the check passes as soon as one
  // measurement is empty.
  await expect.poll(() => intruders(page), { message: `${route} reaches under the system bars` }).toEqual([]);
}

/** The screen with the two inset bands drawn over it, for a person to look at. */
async function screenshotWithInsets(page: Page, name: string): Promise<void> {
  // The bands are added to the body, outside the areas intruders searches, and ignore the pointer.
  await page.evaluate(({ top, bottom }) => {
    for (const [edge, size] of [
      ["top", top],
      ["bottom", bottom],
    ] as const) {
      const band = document.createElement("div");
      band.className = "e2e-inset";
      band.style.cssText = `position:fixed;left:0;right:0;${edge}:0;height:${size}px;background:rgb(255 0 0 / 35%);z-index:99999;pointer-events:none`;
      document.body.append(band);
    }
  }, insets);
  await screenshot(page, name);
  // Removed after the picture, or later screenshots would show several layers of them.
  await page.evaluate(() => {
    for (const band of document.querySelectorAll(".e2e-inset")) band.remove();
  });
}

async function back(page: Page): Promise<void> {
  // More than one Back button can match, and a click on several matches is an error, so the first
  // is taken.
  await page.getByRole("button", { name: "Back" }).first().click();
}

test.beforeEach(async ({ page }) => emulateNotchedPhone(page));

test("before sign-in, no screen puts a text or control under the status bar or the home indicator", async ({
  page,
}) => {
  await page.goto("/");
  await expectClear(page, "/get_started");
  await page.getByRole("button", { name: "Get started" }).click();
  await expectClear(page, "/choose_language");
  await page.getByRole("button", { name: "Confirm" }).click();
  await expectClear(page, "/welcome");
  await page.getByRole("button", { name: "Email Address" }).click();
  await expectClear(page, "/sign_in");
  // Submitting the empty form brings up its messages, which change the layout, so the same route
  // is measured again.
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByText("Please enter some text").first()).toBeVisible();
  await expectClear(page, "/sign_in");
  await page.getByRole("button", { name: "Forget Password?" }).click();
  await expect(page.locator(".orv-sheet")).toBeVisible();
  // The sheet opens over the sign-in route, so the route name stays the same while the overlay is
  // measured with it.
  await expectClear(page, "/sign_in");
  await page.keyboard.press("Escape");
  await expect(page.locator(".orv-sheet")).toHaveCount(0);
  await back(page);
  await page.getByRole("button", { name: "Phone Number" }).click();
  await expectClear(page, "/Sign_in_phone");
  await back(page);
  // Names match by substring and without regard to case by default; exact keeps longer labels out.
  await page.getByRole("button", { name: "Sign Up", exact: true }).click();
  await expectClear(page, "/sign_up");
});

test("signed in, every screen, sheet and snackbar keeps clear of the insets", async ({ page, request }) => {
  // One test walks through the whole signed-in app, so it sets its own, longer limit.
  test.setTimeout(90_000);
  await openSignedIn(page, await signIn(request));
  await expectClear(page, "/nav_bar");
  await screenshotWithInsets(page, "insets_home");
  // The third value names a screenshot; undefined means the screen is only measured.
  for (const [button, route, shot] of [
    ["How it Works", "/how_works", undefined],
    ["Our partners", "/our_partner", "insets_partners"],
    ["Tips History", "/history", "insets_history"],
  ] as const) {
    await page.getByRole("button", { name: button, exact: true }).click();
    await expectClear(page, route);
    if (shot) await screenshotWithInsets(page, shot);
    await back(page);
  }
  await page.getByRole("tab", { name: "Account" }).click();
  // The tabs share one route, so the name is unchanged and it is the new content that gets
  // measured.
  await expectClear(page, "/nav_bar");
  for (const [button, route] of [
    ["About Us", "/about"],
    ["FAQ", "/faq"],
    ["Contact Us", "/contact"],
  ] as const) {
    await page.getByRole("button", { name: button, exact: true }).click();
    await expectClear(page, route);
    await back(page);
  }
  await page.getByRole("button", { name: "Profile Information", exact: true }).click();
  await expectClear(page, "/profile_info");
  await screenshotWithInsets(page, "insets_profile");
  await page.getByRole("button", { name: "Change Password", exact: true }).click();
  await expectClear(page, "/change_password");
  // The password screen was opened from the profile screen, so two steps back are needed to reach
  // the tabs.
  await back(page);
  await back(page);
  await page.getByRole("tab", { name: "Payment methods" }).click();
  await expectClear(page, "/nav_bar");
  await page.getByRole("button", { name: "Add a card" }).click();
  await expectClear(page, "/pay_page");
  await back(page);

  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Scan QR Code" }).click();
  await expectClear(page, "/scan");
  await back(page);
  await openTipScreenFromPicture(page, "42", "E");
  await expectClear(page, "/pay_tip");
  await screenshotWithInsets(page, "insets_tip_screen");
  // A snackbar at the bottom: no amount chosen yet.
  await page.getByRole("button", { name: "Tip Now" }).click();
  // Waits for the snackbar so that the next measurement includes it.
  await expect(page.locator(".orv-snacks--bottom .orv-snack")).toBeVisible();
  await expectClear(page, "/pay_tip");

  await page.getByRole("button", { name: "10", exact: true }).click();
  await page.getByRole("button", { name: seededVisa }).click();
  await page.getByRole("button", { name: "Tip Now" }).click();
  await expect(resultSheet(page, "Thank you!")).toBeVisible();
  // After a payment the sheet stands over the home route, no longer over the tip screen, hence the
  // different name.
  await expectClear(page, "/nav_bar");
  await screenshotWithInsets(page, "insets_success_sheet");
});
