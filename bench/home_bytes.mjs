// Every byte that crossed the network, page, code, fonts, pictures and the backend's answers, up to the
// moment a signed-in customer sees the home tab with its pictures drawn.
import { chromium } from "playwright-core";

// Runs in the page: the customer's stored session, and a watch for the home tab complete on screen.
function prepare({ stored }) {
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(`orvalo:${key}`, JSON.stringify(value));
  const check = () => {
    const tab = document.querySelector('[role="tab"][aria-label="Home"][aria-selected="true"]');
    const route = tab?.closest(".orv-route");
    const pictures = route ? [...route.querySelectorAll("img")] : [];
    const drawn = pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
    if (tab && drawn && document.fonts.status === "loaded") window.__homeShownAt = Date.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export async function bytesUntilHome(appUrl, stored) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(prepare, { stored });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const urls = new Map();
    const finished = [];
    // Network timestamps run on a monotonic clock; each request's start also gives its wall time.
    let wallOffset;
    cdp.on("Network.requestWillBeSent", ({ requestId, request, timestamp, wallTime }) => {
      wallOffset ??= wallTime - timestamp;
      urls.set(requestId, request.url);
    });
    cdp.on("Network.loadingFinished", ({ requestId, timestamp, encodedDataLength }) => {
      finished.push({ url: urls.get(requestId), at: timestamp, bytes: encodedDataLength });
    });
    await page.goto(appUrl);
    await page.waitForFunction(() => window.__homeShownAt !== undefined, undefined, { timeout: 20_000 });
    const shownAt = (await page.evaluate(() => window.__homeShownAt)) / 1000;
    const before = finished.filter((entry) => entry.at + wallOffset <= shownAt);
    const byKind = {};
    for (const { url, bytes } of before) {
      const kind = kindOf(url);
      byKind[kind] = (byKind[kind] ?? 0) + bytes;
    }
    return { total: before.reduce((sum, entry) => sum + entry.bytes, 0), byKind, count: before.length };
  } finally {
    await browser.close();
  }
}

function kindOf(url = "") {
  const { pathname } = new URL(url, "http://localhost");
  if (/\.(png|jpe?g|webp|avif|svg)$/.test(pathname)) return "pictures";
  if (/\.woff2?$/.test(pathname)) return "fonts";
  if (/\.js$/.test(pathname)) return "code";
  if (/\.css$/.test(pathname)) return "styles";
  if (pathname.startsWith("/api/") || pathname.startsWith("/sandbox/")) return "backend";
  return "page";
}
