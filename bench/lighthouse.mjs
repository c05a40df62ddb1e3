// Lighthouse's mobile preset (its simulated slow phone and network), the app and the floor page alternated,
// so that whatever else the machine does falls on both alike. Its largest paint is left out: it finds the splash
// logo or a label drawn after the splash, depending on when its trace ends, so the screencast measures the start.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { median } from "./stats.mjs";

const chromeFlags = ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"];

async function once(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    chromeFlags,
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ["performance"],
      output: "json",
      logLevel: "error",
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id].numericValue;
    return {
      fcp: value("first-contentful-paint"),
      tbt: value("total-blocking-time"),
      cls: value("cumulative-layout-shift"),
    };
  } finally {
    await chrome.kill();
  }
}

export async function lighthouseSideBySide(appUrl, floorUrl, runs, say) {
  const app = [];
  const floor = [];
  for (let run = 1; run <= runs; run++) {
    app.push(await once(appUrl));
    floor.push(await once(floorUrl));
    const [a, f] = [app.at(-1), floor.at(-1)];
    say(
      `  lighthouse run ${run}: app FCP ${a.fcp.toFixed(0)} ms TBT ${a.tbt.toFixed(0)} CLS ${a.cls.toFixed(3)}` +
        ` | floor FCP ${f.fcp.toFixed(0)} ms TBT ${f.tbt.toFixed(0)} CLS ${f.cls.toFixed(3)}`,
    );
  }
  const summary = (list) => ({
    fcp: median(list.map((r) => r.fcp)),
    tbt: median(list.map((r) => r.tbt)),
    cls: median(list.map((r) => r.cls)),
  });
  return { app: summary(app), floor: summary(floor) };
}
