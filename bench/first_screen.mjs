// When the first real screen is drawn after the splash (the screen marks itself on the page's clock, from the
// navigation's start), and the long tasks around it, with the CPU slowed as on a mid-range phone.
import { chromium } from "playwright-core";
import { median } from "./stats.mjs";

export const firstScreenMark = "orvalo:first-screen";
const rootDrawnMark = "orvalo:root-drawn";
// The end of the window in which blocking time is added up, for the app and the floor page alike.
const tbtWindowMs = 3500;

// Runs in the page: the stored session (none for a new customer) and every long task from the start.
function prepare({ stored }) {
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(`orvalo:${key}`, JSON.stringify(value));
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

async function once(browser, url, { stored, cpu, waitForMark }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(prepare, { stored });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
    await page.goto(url);
    const markAt = async (mark) => {
      await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
        timeout: 20_000,
        polling: 50,
      });
      return page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark);
    };
    const rootAt = await markAt(rootDrawnMark);
    const shownAt = waitForMark ? await markAt(firstScreenMark) : undefined;
    await page.waitForFunction((end) => performance.now() >= end, tbtWindowMs, { polling: 100 });
    const tasks = await page.evaluate(() => window.__longTasks);
    const inWindow = tasks.filter((task) => task.start < tbtWindowMs);
    const tbt = inWindow.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
    // Tasks that overlap the switch from the splash to the first screen.
    const switching =
      shownAt === undefined ? [] : tasks.filter((t) => t.start + t.duration > 2000 && t.start < shownAt);
    return { rootAt, shownAt, tbt, switching: switching.map((task) => Math.round(task.duration)) };
  } finally {
    await context.close();
  }
}

/** The app's new and signed-in starts and the floor page, alternated, at each CPU rate. */
export async function firstScreenRuns({ appUrl, floorUrl, stored, runs, cpuRates, say }) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const results = {};
  try {
    for (const cpu of cpuRates) {
      const kinds = {
        newCustomer: { url: appUrl, stored: { first_time: false, lang: "en" }, waitForMark: true },
        signedIn: { url: appUrl, stored, waitForMark: true },
        floor: { url: floorUrl, stored: {}, waitForMark: false },
      };
      const seen = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, []]));
      for (let run = 1; run <= runs; run++) {
        for (const [kind, options] of Object.entries(kinds))
          seen[kind].push(await once(browser, options.url, { ...options, cpu }));
        const line = Object.entries(seen)
          .map(([kind, list]) => {
            const r = list.at(-1);
            const shown = r.shownAt === undefined ? "" : `shown ${r.shownAt.toFixed(0)} ms, `;
            return `${kind} root ${r.rootAt.toFixed(0)} ms, ${shown}TBT ${r.tbt.toFixed(0)} ms${r.switching.length ? `, long tasks ${r.switching.join("/")} ms` : ""}`;
          })
          .join(" | ");
        say(`  ${cpu}x CPU run ${run}: ${line}`);
      }
      results[cpu] = Object.fromEntries(
        Object.entries(seen).map(([kind, list]) => [
          kind,
          {
            rootAt: median(list.map((r) => r.rootAt)),
            shownAt: kind === "floor" ? undefined : median(list.map((r) => r.shownAt)),
            tbt: median(list.map((r) => r.tbt)),
            longest: median(list.map((r) => Math.max(0, ...r.switching))),
          },
        ]),
      );
    }
  } finally {
    await browser.close();
  }
  return results;
}
