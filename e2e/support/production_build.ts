import { readFileSync } from "node:fs";
import { extname, join } from "node:path";
import type { Page } from "@playwright/test";
import { appUrl } from "../stack_urls";

const types: Record<string, string> = {
  ".js": "text/javascript",
  ".css": "text/css",
  ".webp": "image/webp",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".json": "application/json",
  ".svg": "image/svg+xml",
};

// Answers given in place of the network have no address, so Chromium counts the page as a public one and
// would keep it from the sandbox on this machine.
export const servedBuildLaunchOptions = {
  executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run", "--disable-features=LocalNetworkAccessChecks"],
};

/**
 * Answers the app's own origin from a built bundle in place of the development server, so that the sandbox
 * accepts its requests as it accepts the app's. Returns the paths the page fetched.
 */
export async function serveBuild(page: Page, dist: string): Promise<string[]> {
  const fetched: string[] = [];
  await page.route(`${appUrl}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    fetched.push(pathname);
    const ext = extname(pathname);
    const file = ext === "" ? "index.html" : pathname.slice(1);
    try {
      const body = readFileSync(join(dist, decodeURIComponent(file)));
      await route.fulfill({ body, contentType: types[ext] ?? "text/html" });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  return fetched;
}
