/*
 * Checks that no two tappable elements of the tip screen cover each other, in two languages and
 * two screen sizes. A function run inside the page lists the overlapping pairs visible at that
 * moment, and a second one scrolls the column step by step and gathers those lists. Each test does
 * this three times: on the opened screen, with the amount field open, and with an error message
 * under that field.
 */
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { test } from "./support/no_secrets";
import { openSignedIn, signIn } from "./support/session";
import { openTipScreenByLink, seededVisa } from "./support/tip_flow";

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/**
 * Pairs of tappable elements whose visible parts overlap: each box is cut to the screen and to every scrolling
 * or clipping box around it, so what is scrolled out of sight counts for nothing.
 */
function overlapsOnScreen(): string[] {
  // Playwright sends this function to the browser as source text, so everything it uses must be
  // declared inside it. The tabindex exclusion belongs to the last alternative only: a button with
  // tabindex -1 still matches as a button.
  const selector =
    'button, input, select, textarea, a[href], [role="button"], [role="tab"], [tabindex]:not([tabindex="-1"])';
  type Box = { left: number; top: number; right: number; bottom: number };
  const cut = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  // Boxes that do not meet give a negative size when cut: 0 to 100 against 120 to 200 leaves 120
  // to 100, which is -20. Shared slivers under one pixel count as empty too.
  const isEmpty = (box: Box) => box.right - box.left < 1 || box.bottom - box.top < 1;
  const visibleBox = (element: Element): Box | undefined => {
    const style = getComputedStyle(element);
    if (style.visibility === "hidden" || style.pointerEvents === "none") return undefined;
    let box: Box = element.getBoundingClientRect();
    box = cut(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    // Every ancestor that clips narrows the box further. A button from 600 to 660 in a scroller
    // ending at 640 counts as 600 to 640.
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const around = getComputedStyle(parent);
      if (around.overflowX !== "visible" || around.overflowY !== "visible") {
        box = cut(box, parent.getBoundingClientRect());
      }
    }
    return isEmpty(box) ? undefined : box;
  };
  const name = (element: Element) =>
    element.getAttribute("aria-label") ?? (element.textContent?.trim() || element.outerHTML.slice(0, 60));
  const shown = [...document.querySelectorAll(selector)].flatMap((element) => {
    const box = visibleBox(element);
    return box ? [{ element, box }] : [];
  });
  const found: string[] = [];
  for (const [i, a] of shown.entries()) {
    for (const b of shown.slice(i + 1)) {
      // An element inside another one necessarily shares its area, so nested pairs are not
      // overlaps.
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (!isEmpty(cut(a.box, b.box))) found.push(`${name(a.element)} / ${name(b.element)}`);
    }
  }
  return found;
}

// Every scroll position of the tip screen's column, from the top to the end, half a screen at a time.
async function overlapsWhileScrolling(page: Page): Promise<string[]> {
  const column = page.locator(".pay-tip__scroll");
  const { scrollHeight, clientHeight } = await column.evaluate((element) => ({
    scrollHeight: element.scrollHeight,
    clientHeight: element.clientHeight,
  }));
  const found = new Set<string>();
  for (let top = 0; ; top += clientHeight / 2) {
    await column.evaluate((element, to) => element.scrollTo(0, to), top);
    for (const pair of await page.evaluate(overlapsOnScreen)) found.add(`at ${Math.round(top)}: ${pair}`);
    // Tested after the scan, so the end is scanned too, and a column that does not scroll is
    // scanned once. With a content height of 1000 and a view of 600 the steps are 0, 300 and 600;
    // the browser stops the last at 400, while the label keeps 600.
    if (top >= scrollHeight - clientHeight) break;
  }
  return [...found];
}

for (const lang of ["en", "ar"] as const) {
  for (const size of sizes) {
    test(`the tip screen in ${lang} at ${size.width} x ${size.height}: no tappable element overlaps another`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize(size);
      const session = await signIn(request);
      // The language has to be in the stored session before the app opens with it.
      session.stored.lang = JSON.stringify(lang);
      await openSignedIn(page, session);
      await openTipScreenByLink(page);
      // The overlap scan does not wait for anything, so the saved card and the wallet button must
      // be drawn first.
      await expect(page.getByRole("button", { name: seededVisa })).toBeVisible();
      await expect(page.locator(".wallet-button")).toBeVisible();

      expect(await overlapsWhileScrolling(page)).toEqual([]);
      await page.getByRole("button", { name: "Enter an amount" }).click();
      expect(await overlapsWhileScrolling(page)).toEqual([]);

      // A text that is no number: its message sits under the field and pushes the rest down, covering nothing.
      const field = page.getByLabel(lang === "en" ? "Enter your tip" : "أدخل إكراميتك");
      await field.fill("12a");
      const message = page.locator(".pay-tip__amount-error");
      await expect(message).not.toBeEmpty();
      await message.scrollIntoViewIfNeeded();
      // Boxes are relative to the viewport, so all three are read after the scroll, with no
      // scrolling in between.
      const [fieldBox, messageBox, toggleBox] = await Promise.all(
        [field, message, page.getByRole("switch", { name: "Tip full amount??" })].map((element) =>
          element.boundingBox(),
        ),
      );
      // boundingBox gives null for an element that is not drawn; the expression is then null, not
      // true, and the check fails.
      expect(messageBox && fieldBox && messageBox.y >= fieldBox.y + fieldBox.height).toBe(true);
      expect(messageBox && toggleBox && messageBox.y + messageBox.height <= toggleBox.y).toBe(true);
      expect(await overlapsWhileScrolling(page)).toEqual([]);
    });
  }
}
