import type { Page } from "@playwright/test";

export interface Refusal {
  directive: string;
  blocked: string;
}

/** What the page's policy refused and what the page logged as an error, in the app's window and its frames. */
export async function watchPage(page: Page): Promise<{ refusals: Refusal[]; errors: string[] }> {
  const refusals: Refusal[] = [];
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await page.exposeFunction("orvaloPolicyRefused", (refusal: Refusal) => refusals.push(refusal));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { orvaloPolicyRefused: (refusal: Refusal) => void })
        .orvaloPolicyRefused;
      void report({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  return { refusals, errors };
}
