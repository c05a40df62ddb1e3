import { readFileSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { apiUrl, appUrl, socketUrl } from "../stack_urls";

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

/** The browser's production bundle against the test stack, built into a new temporary folder. */
export async function buildBrowserBundle(): Promise<string> {
  const dist = await mkdtemp(join(tmpdir(), "orvalo-e2e-dist-"));
  Object.assign(process.env, {
    VITE_API_BASE_URL: apiUrl,
    VITE_SOCKET_URL: socketUrl,
    VITE_WEB_SITE_URL: apiUrl,
    VITE_USE_SANDBOX: "true",
  });
  await build({ mode: "production", logLevel: "warn", build: { outDir: dist, emptyOutDir: true } });
  return dist;
}

/**
 * Answers an origin (by default the app's own, which the sandbox accepts as it accepts the app's) from a built
 * bundle in place of the development server. Returns the paths the page fetched.
 */
export async function serveBuild(page: Page, dist: string, origin = appUrl): Promise<string[]> {
  const fetched: string[] = [];
  await page.route(`${origin}/**`, async (route) => {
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
