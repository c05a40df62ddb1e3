// When the screen last changes on a slow phone network, seen from outside: the browser's own screencast of the
// page, each frame stamped on the wall clock and set against the navigation's start, for the app's first screen
// after its splash and a floor page that shows its text after a two-second timer, alternated.
import { chromium } from "playwright-core";
import { firstScreenMark } from "./first_screen.mjs";
import { slowFourG } from "./slow_four_g.mjs";
import { median } from "./stats.mjs";

// How long the screen is watched after its first real screen (or the floor's text) shows.
const watchAfterMs = 3000;
// A motion's first frame can reach the screencast before the page has told of it: the watch ends this much earlier.
const motionLeadMs = 100;

// Runs in the page: the stored session, and when anything on it first starts to move by itself (the home
// slideshow's turn), which ends the watch: a turn is the screen's own motion, not its loading.
function prepare({ stored }) {
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(`orvalo:${key}`, JSON.stringify(value));
  window.__motionAt = undefined;
  document.addEventListener(
    "transitionstart",
    () => {
      window.__motionAt ??= performance.now();
    },
    true,
  );
}

// Functions, not strings: the app's page policy allows no evaluated text.
const appShown = (mark) => performance.getEntriesByName(mark)[0]?.startTime;
// The frame after the text is in the page: the floor has no mark of its own for it.
const floorShown = () => (document.querySelector("h1") ? performance.now() : undefined);

async function pageTime(page, shown, timeout) {
  const handle = await page.waitForFunction(shown, firstScreenMark, { timeout, polling: 50 });
  return handle.jsonValue();
}

/**
 * One cold load. `shownAt` is when the page's first real screen was drawn (the app's mark, the floor's text);
 * `completeAt` the first frame of the screen as it finally is; `late` the pictures and fonts that were still
 * coming when the watch ended (the screen is then not complete).
 */
async function once(browser, url, { stored, shown, network }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(prepare, { stored });
  const page = await context.newPage();
  const frames = [];
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", network.network);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: network.cpu });
    cdp.on("Page.screencastFrame", ({ data, metadata, sessionId }) => {
      frames.push({ wallMs: metadata.timestamp * 1000, data });
      cdp.send("Page.screencastFrameAck", { sessionId }).catch(() => undefined);
    });
    await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
    await page.goto(url, { waitUntil: "commit", timeout: 60_000 });
    const shownAt = await pageTime(page, shown, 60_000);
    const endAt = shownAt + watchAfterMs;
    // A little past the end, so that a motion that began just before it has been told of.
    await page.waitForFunction((end) => performance.now() >= end, endAt + 2 * motionLeadMs, {
      timeout: 60_000,
      polling: 100,
    });
    await cdp.send("Page.stopScreencast");
    const { origin, motionAt, loads } = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      motionAt: window.__motionAt,
      loads: performance
        .getEntriesByType("resource")
        .filter(
          (entry) => entry.initiatorType === "img" || /\.(woff2?|png|webp|avif|svg|jpe?g)$/.test(entry.name),
        )
        .map((entry) => ({ name: entry.name.split("/").at(-1), end: entry.responseEnd })),
    }));
    // Motion before the screen shows belongs to the start (a prepared screen built hidden) and ends nothing.
    const cutAt =
      motionAt !== undefined && motionAt > shownAt ? Math.min(motionAt - motionLeadMs, endAt) : endAt;
    const watched = frames
      .map((frame) => ({ at: frame.wallMs - origin, data: frame.data }))
      .filter((frame) => frame.at <= cutAt);
    if (watched.length === 0) throw new Error(`no frame of ${url} was captured`);
    const final = watched.at(-1).data;
    let completeAt = watched.at(-1).at;
    for (let i = watched.length - 1; i >= 0 && watched[i].data === final; i--) completeAt = watched[i].at;
    const late = loads.filter((load) => load.end === 0 || load.end > cutAt).map((load) => load.name);
    return { shownAt, completeAt: late.length > 0 ? Math.max(completeAt, cutAt) : completeAt, late };
  } finally {
    await context.close();
  }
}

/** The app's new and signed-in starts and the floor page with its timer, alternated; medians of `runs`. */
export async function visuallyCompleteRuns({ appUrl, floorUrl, stored, runs, say }) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const kinds = {
    newCustomer: { url: appUrl, stored: { first_time: false, lang: "en" }, shown: appShown },
    signedIn: { url: appUrl, stored, shown: appShown },
    floor: {
      url: `${floorUrl}?splash`,
      stored: {},
      shown: floorShown,
    },
  };
  const seen = Object.fromEntries(Object.keys(kinds).map((kind) => [kind, []]));
  try {
    for (let run = 1; run <= runs; run++) {
      for (const [kind, options] of Object.entries(kinds))
        seen[kind].push(await once(browser, options.url, { ...options, network: slowFourG }));
      const line = Object.entries(seen)
        .map(([kind, list]) => {
          const r = list.at(-1);
          const late = r.late.length > 0 ? `, still coming: ${r.late.join(" ")}` : "";
          return `${kind} shown ${r.shownAt.toFixed(0)} ms, complete ${r.completeAt.toFixed(0)} ms${late}`;
        })
        .join(" | ");
      say(`  slow 4G run ${run}: ${line}`);
    }
  } finally {
    await browser.close();
  }
  return Object.fromEntries(
    Object.entries(seen).map(([kind, list]) => [
      kind,
      {
        shownAt: median(list.map((r) => r.shownAt)),
        completeAt: median(list.map((r) => r.completeAt)),
      },
    ]),
  );
}
