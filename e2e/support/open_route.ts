import type { Page } from "@playwright/test";

/** Opens a route that no screen opens, as the app's own code would, through the development server's navigator. */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate(async (route) => {
    const source = "/src/framework/navigator.ts";
    const { navigator } = (await import(/* @vite-ignore */ source)) as {
      navigator: { toNamed(name: string): void };
    };
    navigator.toNamed(route);
  }, name);
}
