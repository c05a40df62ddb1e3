/*
 * Configures the browser tests and the local stack they run against. The ports read here feed both
 * the browser's base URL and the environment of the stack script, so the two cannot drift apart.
 * Playwright starts that script and waits for the app's address to answer before testing. A single
 * worker keeps tests from changing each other's tip totals.
 */
import { defineConfig } from "@playwright/test";

const appPort = Number(process.env.ORVALO_APP_PORT ?? 5273);
const apiPort = Number(process.env.ORVALO_API_PORT ?? 8887);
const socketPort = Number(process.env.ORVALO_SOCKET_PORT ?? 3101);
// Lets the tests listen to the real-time server as the receiver console does.
const consoleKey = process.env.ORVALO_CONSOLE_KEY ?? "e2e-console";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  retries: 0,
  use: {
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 390, height: 844 },
    browserName: "chromium",
    launchOptions: {
      executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: "node scripts/e2e_stack.mjs",
    url: `http://localhost:${appPort}`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      ORVALO_APP_PORT: String(appPort),
      ORVALO_API_PORT: String(apiPort),
      ORVALO_SOCKET_PORT: String(socketPort),
      ORVALO_CONSOLE_KEY: consoleKey,
    },
  },
});
