// From the camera's first frame that holds a receiver's code to the lookup request, and on to the success
// sheet of a paid tip. Every stamp is taken on the page's own clock.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { numberStrip, writeNumberedQrVideo } from "./numbered_video.mjs";
import { median } from "./stats.mjs";

/**
 * The accessible name of the card's button in the app; it must match the sandbox's seeded card
 * exactly enough for `oneRun` to find it.
 */
const seededVisa = "VISA ending in 4242, expires 12/29";

// Runs in the page before the app: the stored session, and stamps for each end of the two figures.
function prepare({ stored, strip, fps, firstCodeFrame }) {
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(`orvalo:${key}`, JSON.stringify(value));
  // `oneRun` reads this object back at the end. Each stamp is set once, so later lookups, taps or
  // redraws leave the first time standing.
  const bench = { seen: [] };
  window.__bench = bench;

  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    // `fetch` accepts a string, a `URL` or a `Request`, and only the last carries its address in
    // `url`.
    const url = typeof input === "string" || input instanceof URL ? String(input) : input.url;
    if (url.includes("/api/provider_information/")) bench.lookupAt ??= performance.now();
    return realFetch(input, init);
  };
  // Listening in the capture phase on the document puts the stamp before the button's own handler,
  // so the time that handler takes is counted.
  document.addEventListener(
    "click",
    (event) => {
      if (event.target instanceof Element && event.target.closest(".pay-tip__tip-now"))
        bench.tipNowAt ??= performance.now();
    },
    true,
  );
  // The callback runs once the DOM has changed, before the next paint, so these stamps mark when
  // the elements were inserted. A sheet counts only after the tap on "Tip Now", which keeps an
  // earlier sheet from ending the measurement.
  new MutationObserver(() => {
    if (bench.readyAt === undefined && document.querySelector('[aria-label="Tip receiver"]'))
      bench.readyAt = performance.now();
    if (bench.tipNowAt !== undefined && bench.sheetAt === undefined) {
      const sheets = [...document.querySelectorAll(".orv-sheet")];
      if (sheets.some((sheet) => sheet.textContent?.includes("Thank you!")))
        bench.sheetAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  // A second view of the camera reads each frame's number; frames it misses do not matter, since a frame's
  // number and capture time tell when the first code frame was captured.
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    const [track] = stream.getVideoTracks();
    // The clone can be stopped without ending the page's own track. Once the code frame has been
    // timed, a camera opened again gets no second watcher.
    if (track && bench.codeFrameAt === undefined) watch(track.clone());
    return stream;
  };
  function watch(track) {
    const video = document.createElement("video");
    video.muted = true;
    video.srcObject = new MediaStream([track]);
    video.style.cssText = "position:fixed;left:0;top:0;width:2px;height:2px;opacity:0;pointer-events:none";
    document.documentElement.append(video);
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    // Reads one row of pixels through the middle of the strip: y is 440 + 12 = 452, and the
    // blocks' centres lie at x = 84, 124, 164 and so on. A dark block is a 1, lowest bit first, so
    // dark blocks 0, 2, 3 and 5 give 1 + 4 + 8 + 32 = 45. The position must match what
    // bench/numbered_video.mjs draws.
    const numberOf = () => {
      const y = strip.top + strip.blockHeight / 2;
      const row = context.getImageData(0, y, 640, 1).data;
      let number = 0;
      for (let bit = 0; bit < strip.bits; bit++) {
        const x = strip.left + bit * strip.blockWidth + strip.blockWidth / 2;
        if (row[x * 4] < 128) number |= 1 << bit;
      }
      return number;
    };
    const onFrame = (_now, frame) => {
      context.drawImage(video, 0, 0, 640, 480);
      const number = numberOf();
      // An all-black strip is a frame drawn before the camera's picture arrived, not a number.
      if (number === 2 ** strip.bits - 1) {
        // Such a frame is left out of `seen`, whose first entry `oneRun` uses to check that the
        // camera began before the code.
        video.requestVideoFrameCallback(onFrame);
        return;
      }
      // The capture time is optional in the frame's metadata; the presentation time is later, and
      // `clock` records which one was used.
      const at = frame.captureTime ?? frame.presentationTime;
      bench.seen.push(number);
      if (number >= firstCodeFrame) {
        // Counts back from the frame seen to the first one with the code. If frame 48 was captured
        // at 1600 ms and the code starts at 45, three frames of 33.3 ms are taken off and the code
        // appeared at 1500 ms.
        bench.codeFrameAt = at - ((number - firstCodeFrame) * 1000) / fps;
        bench.clock = frame.captureTime === undefined ? "presentation" : "capture";
        track.stop();
        video.remove();
        return;
      }
      video.requestVideoFrameCallback(onFrame);
    };
    // Each registration covers a single frame, so `onFrame` has to ask again until it has found
    // the code.
    video.requestVideoFrameCallback(onFrame);
    void video.play();
  }
}

// Slow 4G as the browser's tools define it, and a mid-range phone's CPU.
export const slowPhone = {
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
  cpu: 4,
};

// The customer opens the scan after the page has settled: the app's home shell, or the floor's start.
async function decoderArrived(page) {
  // Waits for the decoder's file to appear among the page's loaded resources. A timeout is
  // swallowed, so a page that has not fetched it by then is still measured, with the load falling
  // inside the scan.
  await page
    .waitForFunction(
      () => performance.getEntriesByType("resource").some((entry) => entry.name.includes("zxing_reader")),
      undefined,
      { timeout: 20_000, polling: 100 },
    )
    .catch(() => undefined);
}

async function oneRun(browser, target, options, throttle) {
  // A new context per run gives each one empty storage and cache, as no earlier run has touched
  // it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(["camera"], { origin: new URL(target.url).origin });
  // Registered before `goto`, so the wrapped `fetch` and `getUserMedia` are in place when the
  // page's scripts first run.
  await context.addInitScript(prepare, options);
  const page = await context.newPage();
  const timeout = throttle ? 60_000 : 20_000;
  try {
    // Applied before navigation, so the page load and the decoder's download are slowed as well as
    // the scan.
    if (throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", throttle.network);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle.cpu });
    }
    await page.goto(target.url);
    const scanButton = page.getByRole("button", { name: "Scan QR Code" });
    await scanButton.waitFor({ timeout });
    await decoderArrived(page);
    await scanButton.click({ timeout });
    await page.locator('[aria-label="Tip receiver"]').waitFor({ timeout });
    // The app needs an amount and a card chosen before it can pay; the floor page has both fixed.
    // These clicks fall between `readyAt` and `tipNowAt`, so they do not count against the app.
    if (target.kind === "app") {
      await page.getByRole("button", { name: "10", exact: true }).click({ timeout });
      await page.getByRole("button", { name: seededVisa }).click({ timeout });
    }
    await page.getByRole("button", { name: "Tip Now" }).click({ timeout });
    await page.waitForFunction(() => window.__bench.sheetAt !== undefined, undefined, { timeout });
    const bench = await page.evaluate(() => window.__bench);
    if (bench.codeFrameAt === undefined) throw new Error("the watcher never saw the code's frames");
    // Having seen a blank frame first proves the camera was running before the code came.
    // Otherwise the computed code time could lie before the camera opened and make the figures too
    // long.
    if (bench.seen[0] >= options.firstCodeFrame)
      throw new Error(`the camera began at frame ${bench.seen[0]}, after the code appeared`);
    // With the code at 1000 ms, the receiver shown at 1400, the tap at 2600 and the sheet at 3000,
    // `machine` is 400 + 400 = 800 ms; the 1200 ms in between are left out.
    return {
      qrToLookup: bench.lookupAt - bench.codeFrameAt,
      machine: bench.readyAt - bench.codeFrameAt + (bench.sheetAt - bench.tipNowAt),
    };
  } finally {
    await context.close();
  }
}

/** The app from its home shell and the floor scanner page, alternated; each figure the median of its runs. */
export async function scanRuns({ appUrl, floorUrl, apiUrl, stored, runs, throttle, say }) {
  const dir = mkdtempSync(join(tmpdir(), "orvalo-bench-camera-"));
  const video = join(dir, "camera.y4m");
  const fps = 30;
  // The video must exist before the launch below, which names it as the camera. Its text fits the
  // floor page's pattern, which takes 42 as the receiver.
  const { firstCodeFrame } = writeNumberedQrVideo(video, `${apiUrl}/payment_index/42/E`, { fps });
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
    ],
  });
  // The floor page is static, so it learns the sandbox's address from its query string.
  const targets = [
    { kind: "app", url: appUrl },
    { kind: "floor", url: `${floorUrl}?api=${encodeURIComponent(apiUrl)}` },
  ];
  const results = { app: [], floor: [] };
  try {
    for (let run = 1; run <= runs; run++) {
      for (const target of targets)
        results[target.kind].push(
          await oneRun(browser, target, { stored, strip: numberStrip, fps, firstCodeFrame }, throttle),
        );
      const [a, f] = [results.app.at(-1), results.floor.at(-1)];
      say(
        `  scan run ${run}${throttle ? " (slow 4G, 4x CPU)" : ""}: app code frame to lookup ${a.qrToLookup.toFixed(0)} ms, scan to success sheet ${a.machine.toFixed(0)} ms | floor ${f.qrToLookup.toFixed(0)} ms, ${f.machine.toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // The two medians are independent and may come from different runs.
  const summary = (list) => ({
    qrToLookup: median(list.map((r) => r.qrToLookup)),
    machine: median(list.map((r) => r.machine)),
  });
  return { app: summary(results.app), floor: summary(results.floor) };
}
