// Every byte a page fetches before its first frame (the app's splash, the floor's text) is drawn, as it came
// over the wire (compressed where the host compresses): the page, its code, styles, pictures and fonts alike.
import { chromium } from "playwright-core";

const rootDrawnMark = "orvalo:root-drawn";

async function once(browser, url, stored) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`orvalo:${key}`, JSON.stringify(value));
  }, stored);
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, rootDrawnMark, {
      timeout: 20_000,
      polling: 50,
    });
    // Whatever was asked for before the mark finishes arriving; its bytes count in full.
    await page.waitForLoadState("networkidle");
    return await page.evaluate((mark) => {
      const drawnAt = performance.getEntriesByName(mark)[0].startTime;
      const [navigation] = performance.getEntriesByType("navigation");
      const fetched = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < drawnAt)
        .map((entry) => ({ file: new URL(entry.name).pathname, bytes: entry.encodedBodySize }));
      return [{ file: new URL(navigation.name).pathname, bytes: navigation.encodedBodySize }, ...fetched];
    }, rootDrawnMark);
  } finally {
    await context.close();
  }
}

/** The files each page fetched before its first frame, largest first, with their sum. */
export async function bytesBeforeFirstFrame({ appUrl, floorUrl }) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const summary = (files) => ({
      files: files.sort((a, b) => b.bytes - a.bytes),
      total: files.reduce((sum, file) => sum + file.bytes, 0),
    });
    return {
      app: summary(await once(browser, appUrl, { first_time: false, lang: "en" })),
      floor: summary(await once(browser, floorUrl, {})),
    };
  } finally {
    await browser.close();
  }
}
