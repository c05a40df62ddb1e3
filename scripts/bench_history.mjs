// Benchmark, not a test: the tip history of a customer with 10,000 tips in the sandbox backend, scrolled
// continuously from the first tip to the last in headless Chromium on the production build. It prints the
// frame times while scrolling (p50 and p99, on the page's clock) and the most rows the list had in the page
// at once. Budgets, at 60 Hz (a refresh every 16.7 ms): p50 17 ms, so the list keeps the display's rate; at most
// 5 % of frames late by a refresh, while a page of ten tips arrives every few frames; p99 34 ms, so fewer than one
// frame in a hundred is late by two refreshes or more, which is the hitch a customer sees; 60 rows.
//
//   node scripts/bench_history.mjs            (CHROME_PATH for the browser)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { buildApp } from "../bench/builds.mjs";
import { seedTips, signedInStore, signIn, startSandbox } from "../bench/sandbox.mjs";
import { serveStatic } from "../bench/static_server.mjs";
import { freePort } from "./free_port.mjs";

const totalTips = 10_000;
const budgets = { p50: 17, p99: 34, late: 5, rows: 60 };
// Pixels per frame: a hard flick, which draws three or four new rows every frame and crosses 10,000 tips (a
// thousand of the backend's pages) in a minute or two.
const scrollStep = 600;

// Runs in the page: scrolls the list a step every frame until its last row is in view, noting each frame's time.
async function scrollToTheEnd({ step, total, limitMs }) {
  const scroller = document.querySelector(".history");
  const frames = [];
  let mostRows = 0;
  let last = performance.now();
  const started = last;
  while (true) {
    const now = await new Promise((resolve) => requestAnimationFrame(resolve));
    frames.push(now - last);
    last = now;
    mostRows = Math.max(mostRows, document.querySelectorAll("li[aria-posinset]").length);
    if (document.querySelector(`li[aria-posinset="${total}"]`)) break;
    if (now - started > limitMs) {
      const reached = document.querySelector("li[aria-posinset]")?.getAttribute("aria-setsize");
      throw new Error(
        `${reached} of ${total} tips reached in ${limitMs / 1000} s, over ${frames.length} frames`,
      );
    }
    scroller.scrollTop += step;
  }
  return { frames, mostRows, seconds: (last - started) / 1000 };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const dir = mkdtempSync(join(tmpdir(), "orvalo-bench-history-"));
const closers = [];
let verdict = 2;
try {
  const [appPort, apiPort, socketPort] = [await freePort(), await freePort(), await freePort()];
  const apiUrl = `http://localhost:${apiPort}`;
  await buildApp(dir, { apiUrl, socketUrl: `http://localhost:${socketPort}` });
  const app = await serveStatic(dir, appPort);
  closers.push(app.close);
  const sandbox = await startSandbox({ apiPort, socketPort, appOrigin: app.url });
  closers.push(sandbox.stop);
  seedTips(sandbox.database, "demo@orvalo.test", totalTips);
  const stored = signedInStore(await signIn(apiUrl));

  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  closers.push(() => browser.close());
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((session) => {
    for (const [key, value] of Object.entries(session))
      localStorage.setItem(`orvalo:${key}`, JSON.stringify(value));
  }, stored);
  const page = await context.newPage();
  await page.goto(`${app.url}/`);
  await page.getByRole("button", { name: "Tips History", exact: true }).click({ timeout: 20_000 });
  await page.locator('li[aria-posinset="1"]').waitFor({ timeout: 10_000 });

  const result = await page.evaluate(scrollToTheEnd, {
    step: scrollStep,
    total: totalTips,
    limitMs: Number(process.env.BENCH_HISTORY_LIMIT_MS ?? 240_000),
  });
  const p50 = percentile(result.frames, 50);
  const p99 = percentile(result.frames, 99);
  // A frame is late when the display refreshed (16.7 ms at 60 Hz) without it.
  const late = (100 * result.frames.filter((ms) => ms > 17).length) / result.frames.length;
  console.log(
    `${totalTips} tips from the sandbox, scrolled to the last in ${result.seconds.toFixed(0)} s over ${result.frames.length} frames`,
  );
  console.log(
    `frame time: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (budget p50 ${budgets.p50} ms, p99 ${budgets.p99} ms)`,
  );
  console.log(`late frames: ${late.toFixed(1)} % (budget ${budgets.late} %)`);
  console.log(`rendered rows: at most ${result.mostRows} at once (budget ${budgets.rows})`);
  const pass =
    p50 <= budgets.p50 && p99 <= budgets.p99 && late <= budgets.late && result.mostRows <= budgets.rows;
  console.log(pass ? "PASS" : "FAIL");
  verdict = pass ? 0 : 1;
} catch (error) {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  for (const close of closers.reverse()) await close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
}
process.exit(verdict);
