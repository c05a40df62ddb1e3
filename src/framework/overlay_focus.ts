import { type RefObject, useEffect, useRef } from "react";
import type { Overlay } from "./overlay_store";
import { canTakeFocusBack, focusScreen, shownRoute } from "./screen_focus";

const tabStopSelector = [
  "a[href]",
  "button:not(:disabled)",
  "input:not(:disabled):not([type='hidden'])",
  "select:not(:disabled)",
  "textarea:not(:disabled)",
  "iframe",
  "[contenteditable='true']",
  "[tabindex]",
].join(", ");

const titleSelector = "h1, h2, h3, h4, h5, h6, [role='heading']";

/** The attribute that ties a panel on screen to its overlay. */
export const overlayAttribute = "data-overlay";

function isShown(element: HTMLElement): boolean {
  if (element.closest("[hidden], [inert], [aria-hidden='true']")) return false;
  // Web views without the check leave it to the attributes above.
  return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

function tabStops(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(tabStopSelector)].filter(
    (element) => element.tabIndex >= 0 && isShown(element),
  );
}

/**
 * Where Tab (or Shift+Tab) from `active` has to go so that the focus stays inside `panel`: round to its other
 * end past its last (first) control, or into it from outside. Undefined where the browser's own step stays inside.
 */
export function trappedTabTarget(
  panel: HTMLElement,
  active: Element | null,
  backwards: boolean,
): HTMLElement | undefined {
  const stops = tabStops(panel);
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) return panel;
  if (!active || !panel.contains(active)) return backwards ? last : first;
  const onward = backwards ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING;
  const stepStaysInside = stops.some(
    (stop) =>
      stop !== active && !stop.contains(active) && (active.compareDocumentPosition(stop) & onward) !== 0,
  );
  if (stepStaysInside) return undefined;
  return backwards ? last : first;
}

/** The first control of the panel, or the panel itself, for focus that strayed out of it. */
export function entryPoint(panel: HTMLElement): HTMLElement {
  return tabStops(panel)[0] ?? panel;
}

// A panel is named by its heading; one without a heading keeps the label it was opened with.
function nameByTitle(panel: HTMLElement, overlay: Overlay): void {
  const title = panel.querySelector<HTMLElement>(titleSelector);
  if (!title) {
    panel.removeAttribute("aria-labelledby");
    return;
  }
  if (title.id === "") title.id = `orv-overlay-title-${overlay.id}`;
  panel.setAttribute("aria-labelledby", title.id);
}

// What closed the overlay may have placed the focus already (a new screen, another field); otherwise it goes back
// to the control that opened it, or, with that gone or hidden, to an overlay still open or the screen's heading.
function giveFocusBack(opener: Element | null): void {
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  if (canTakeFocusBack(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  const below = [...document.querySelectorAll<HTMLElement>(`[${overlayAttribute}]`)].at(-1);
  if (below) {
    below.focus({ preventScroll: true });
    return;
  }
  const route = shownRoute();
  if (route) focusScreen(route);
}

/** A sheet's or dialog's panel: focused and named when it opens, the focus given back when it closes. */
export function useOverlayFocus(overlay: Overlay): RefObject<HTMLDivElement | null> {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const shown = panel.current;
    if (!shown) return;
    nameByTitle(shown, overlay);
    const renamed = new MutationObserver(() => nameByTitle(shown, overlay));
    renamed.observe(shown, { childList: true, subtree: true });
    // Without preventScroll the browser scrolls the layer to the panel while it still slides in from below.
    if (!shown.contains(document.activeElement)) shown.focus({ preventScroll: true });
    return () => {
      renamed.disconnect();
      giveFocusBack(overlay.opener);
    };
  }, [overlay]);
  return panel;
}
