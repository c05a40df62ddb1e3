// From the tap on "Scan QR Code", one second after the screen holding it shows, to the page asking for the camera,
// on a slow phone network and CPU. Both ends are stamped on the page's own clock: the tap's event time and the
// call of getUserMedia.
import { chromium } from "playwright-core";
import { firstScreenMark } from "./first_screen.mjs";
import { slowFourG } from "./slow_four_g.mjs";
import { median } from "./stats.mjs";

// How long after the screen shows the customer taps.
const tapAfterMs = 1000;
const scanButtonName = "Scan QR Code";

// Runs in the page before its own code: the stored session, the moment the scan button first shows (the floor
// has no screen mark), the tap, and the first ask for the camera.
function prepare({ stored, buttonName }) {
  const buttons = 'button, [role="button"]';
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(`orvalo:${key}`, JSON.stringify(value));
  const bench = {};
  window.__cameraBench = bench;
  document.addEventListener(
    "click",
    (event) => {
      if (event.target instanceof Element && event.target.closest(buttons)?.textContent?.includes(buttonName))
        bench.tapAt ??= event.timeStamp;
    },
    true,
  );
  new MutationObserver((_changes, observer) => {
    const shown = [...document.querySelectorAll(buttons)];
    if (shown.some((button) => button.textContent?.includes(buttonName))) {
      bench.buttonAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) => {
    bench.askedAt ??= performance.now();
    return getUserMedia(constraints);
  };
}

async function oneRun(browser, target, stored, throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(["camera"], { origin: new URL(target.url).origin });
  await context.addInitScript(prepare, { stored, buttonName: scanButtonName });
  const page = await context.newPage();
  const timeout = 60_000;
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", throttle.network);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle.cpu });
    await page.goto(target.url);
    const scanButton = page.getByRole("button", { name: scanButtonName });
    await scanButton.waitFor({ timeout });
    const shownAt = await page.evaluate(
      ({ mark, app }) =>
        app ? performance.getEntriesByName(mark)[0]?.startTime : window.__cameraBench.buttonAt,
      { mark: firstScreenMark, app: target.kind === "app" },
    );
    if (shownAt === undefined) throw new Error(`${target.kind}: the scan button showed without a stamp`);
    await page.waitForFunction((at) => performance.now() >= at, shownAt + tapAfterMs, {
      timeout,
      polling: 20,
    });
    await scanButton.click({ timeout });
    await page.waitForFunction(() => window.__cameraBench.askedAt !== undefined, undefined, {
      timeout,
      polling: 50,
    });
    const { tapAt, askedAt } = await page.evaluate(() => window.__cameraBench);
    if (tapAt === undefined) throw new Error(`${target.kind}: the tap was not seen`);
    return { tapAfterShown: tapAt - shownAt, tapToAsk: askedAt - tapAt };
  } finally {
    await context.close();
  }
}

/** The app's signed-in home shell and the floor scanner page, alternated; the median of each. */
export async function cameraAskRuns({ appUrl, floorUrl, stored, runs, say, throttle = slowFourG }) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
    ],
  });
  const targets = [
    { kind: "app", url: appUrl },
    { kind: "floor", url: floorUrl },
  ];
  const results = { app: [], floor: [] };
  try {
    for (let run = 1; run <= runs; run++) {
      for (const target of targets)
        results[target.kind].push(await oneRun(browser, target, stored, throttle));
      const [a, f] = [results.app.at(-1), results.floor.at(-1)];
      say(
        `  camera run ${run}: app tap at ${a.tapAfterShown.toFixed(0)} ms after the home shell, camera asked ${a.tapToAsk.toFixed(0)} ms after it | floor tap at ${f.tapAfterShown.toFixed(0)} ms after its scan button, asked ${f.tapToAsk.toFixed(0)} ms after it`,
      );
    }
  } finally {
    await browser.close();
  }
  return {
    app: median(results.app.map((r) => r.tapToAsk)),
    floor: median(results.floor.map((r) => r.tapToAsk)),
  };
}
