import type { Page } from "@playwright/test";

const controls =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="link"]';

/**
 * Every control shown that is smaller than 44 x 44, as "name width x height". A link that is part of a sentence
 * (its parent holds text of its own beside it) is left out: it is as tall as the line it sits in. A box or
 * radio inside its label is hit anywhere on the label: the label is measured.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const inText = (element: Element) =>
      getComputedStyle(element).display.startsWith("inline") &&
      [...(element.parentElement?.childNodes ?? [])].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent?.trim() ?? "") !== "",
      );
    return [...document.querySelectorAll(selector)]
      .filter((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .filter((element) => !element.closest('[aria-hidden="true"], [inert]') && !inText(element))
      .flatMap((element) => {
        const box = (element.closest("label") ?? element).getBoundingClientRect();
        if (box.width >= 43.5 && box.height >= 43.5) return [];
        const name =
          element.getAttribute("aria-label") ||
          element.textContent?.trim() ||
          element.getAttribute("placeholder") ||
          element.outerHTML.slice(0, 60);
        return [`${name} ${Math.round(box.width)}x${Math.round(box.height)}`];
      });
  }, controls);
}

/**
 * Where the keyboard's focus is, and whether a ring of at least 2 px shows it with 3:1 against the colour behind:
 * on the element, or on the nearest box around it that wears the ring for it; a text field's caret must stand
 * out 3:1 from the field as well. Undefined when nothing is focused.
 */
export async function focusShown(page: Page): Promise<{ name: string; shown: boolean } | undefined> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return undefined;
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const opaque = (colour: string) => {
      const alpha = channels(colour)[3];
      return colour !== "transparent" && (alpha === undefined || alpha > 0.5);
    };
    const backgroundBehind = (element: Element) => {
      for (let around = element.parentElement; around; around = around.parentElement) {
        const colour = getComputedStyle(around).backgroundColor;
        if (opaque(colour)) return colour;
      }
      return "rgb(255, 255, 255)";
    };
    const contrast = (a: string, b: string) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
    };
    const ringOn = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.visibility !== "hidden" &&
        style.outlineStyle !== "none" &&
        Number.parseFloat(style.outlineWidth) >= 2 &&
        contrast(style.outlineColor, backgroundBehind(element)) >= 3
      );
    };
    // A visually hidden input (a picture picker's) shows nothing itself: only the box around it can.
    const box = focused.getBoundingClientRect();
    const hidden = getComputedStyle(focused).opacity === "0" || box.width <= 1 || box.height <= 1;
    let shown = !hidden && ringOn(focused);
    for (let around = focused.parentElement, steps = 0; !shown && around && steps < 2; steps++) {
      shown = ringOn(around);
      around = around.parentElement;
    }
    const typed = focused.matches(
      'textarea, input:not([type]), input:is([type="text"], [type="search"], [type="email"], [type="tel"], [type="password"])',
    );
    const own = getComputedStyle(focused).backgroundColor;
    const caretShown =
      !typed ||
      contrast(getComputedStyle(focused).caretColor, opaque(own) ? own : backgroundBehind(focused)) >= 3;
    const name =
      focused.getAttribute("aria-label") ||
      focused.textContent?.trim() ||
      focused.getAttribute("placeholder") ||
      focused.outerHTML.slice(0, 60);
    return { name: caretShown ? name : `${name} (its caret)`, shown: shown && caretShown };
  });
}

/** From the next page load on, every text is drawn at `percent` of its size, as a phone's text-size setting does. */
export async function scaleText(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    // Before the page is parsed there is no document to hold the rule yet.
    document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style");
      style.textContent = `html { -webkit-text-size-adjust: ${size}%; text-size-adjust: ${size}%; }`;
      document.head.append(style);
    });
  }, percent);
}

/**
 * Text that is cut or drawn over other text inside whatever `roots` matches: a line that runs out of a box that
 * clips it, a clamped box whose text does not fit, an ellipsis, and lines of two different texts that cross.
 * A line counts as its em box: fonts such as the Arabic one reach far above and below it with nothing drawn.
 */
export async function textFaults(page: Page, roots: string): Promise<string[]> {
  return page.evaluate((selector) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const scopes = [...document.querySelectorAll(selector)];
    if (scopes.length === 0) return [`nothing matches ${selector}`];
    const faults: string[] = [];
    const lines: { text: string; node: Text; box: Box }[] = [];
    const texts = scopes.flatMap((scope) => {
      const found: Node[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node);
      return found;
    });
    for (const node of texts) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const em = Number.parseFloat(getComputedStyle(parent).fontSize);
      for (const drawn of range.getClientRects()) {
        if (drawn.width < 1 || drawn.height < 1) continue;
        const middle = (drawn.top + drawn.bottom) / 2;
        const box = { left: drawn.left, right: drawn.right, top: middle - em / 2, bottom: middle + em / 2 };
        lines.push({ text, node: node as Text, box });
        for (
          let around: Element | null = parent;
          around && around !== document.body;
          around = around.parentElement
        ) {
          const style = getComputedStyle(around);
          if (style.overflowX === "visible" && style.overflowY === "visible") continue;
          // A scrolling box shows the rest when scrolled; only a box that clips for good cuts the text.
          if (style.overflowY === "auto" || style.overflowY === "scroll") break;
          const edge = around.getBoundingClientRect();
          if (
            box.left < edge.left - 1 ||
            box.right > edge.right + 1 ||
            box.top < edge.top - 1 ||
            box.bottom > edge.bottom + 1
          ) {
            faults.push(`"${text}" runs out of its box`);
            break;
          }
        }
      }
      // A hidden line is a cut; a font's reach below its last line is not.
      const line = Number.parseFloat(getComputedStyle(parent).lineHeight) || em * 1.2;
      const hidden = parent.scrollHeight - parent.clientHeight;
      if (hidden > line / 2 && getComputedStyle(parent).overflowY === "hidden") {
        faults.push(`"${text}" is cut to ${parent.clientHeight}px of ${parent.scrollHeight}px`);
      }
      if (
        parent.scrollWidth > parent.clientWidth + 1 &&
        getComputedStyle(parent).textOverflow === "ellipsis"
      ) {
        faults.push(`"${text}" ends in an ellipsis`);
      }
    }
    // Glyph boxes of neighbouring lines may touch; crossing by more than 3 px means one text is drawn over another.
    for (const [i, a] of lines.entries()) {
      for (const b of lines.slice(i + 1)) {
        if (a.node === b.node) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 3 && down > 3) faults.push(`"${a.text}" and "${b.text}" overlap`);
      }
    }
    return [...new Set(faults)];
  }, roots);
}
