// Where the focus goes on a screen that has just shown: its own main heading, else the title of its top bar,
// else any heading. The app bar's logo comes before a lower heading so that the focus starts at the top.
const headingOrder = ["h1", "[data-screen-title]", "h2, h3, h4, h5, h6, [role='heading']"];

/** Marks an element as the title of a screen's top bar, the focus target of a screen without a main heading. */
export const screenTitleMark = { "data-screen-title": "" } as const;

export function screenHeading(route: Element): HTMLElement | undefined {
  for (const selector of headingOrder) {
    const found = route.querySelector<HTMLElement>(selector);
    if (found) return found;
  }
  return undefined;
}

/** Focuses `target`, making it focusable by script only when it is not focusable already. */
export function focusWithoutTabStop(target: HTMLElement): void {
  if (target.tabIndex < 0 && !target.hasAttribute("tabindex")) target.setAttribute("tabindex", "-1");
  target.focus({ preventScroll: true });
}

/** Focuses the screen's heading, or the screen itself when it has none. */
export function focusScreen(route: HTMLElement): void {
  focusWithoutTabStop(screenHeading(route) ?? route);
}

/** The route box the customer sees now, if any. */
export function shownRoute(): HTMLElement | undefined {
  return document.querySelector<HTMLElement>(".orv-route[data-shown]") ?? undefined;
}

/** An element that can take the focus back: still in the page, not hidden with its screen, not disabled. */
export function canTakeFocusBack(element: Element | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== document.body &&
    element.closest("[aria-hidden='true'], [inert]") === null &&
    !element.matches(":disabled")
  );
}
