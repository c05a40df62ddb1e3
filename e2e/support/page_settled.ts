import type { Page } from "@playwright/test";

let markers = 0;

/**
 * Resolves once the page has done what it was doing and every request it made by then has reached the test:
 * after two frames and an idle moment the page sends a marker request, and requests reach the test's routes in
 * the order the page made them. What a test counts after this cannot still be on its way.
 */
export async function pageSettled(page: Page): Promise<void> {
  const path = `/__settled/${++markers}`;
  let seen: () => void = () => {};
  const reached = new Promise<void>((resolve) => {
    seen = resolve;
  });
  const marker = (url: URL) => url.pathname === path;
  await page.route(marker, async (route) => {
    seen();
    await route.fulfill({ status: 204 });
  });
  await page.evaluate(async (address) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await new Promise((resolve) => requestIdleCallback(resolve));
    void fetch(address).catch(() => {});
  }, path);
  await reached;
  await page.unroute(marker);
}
