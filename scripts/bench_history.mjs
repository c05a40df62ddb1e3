// Benchmark, not a test: the tip history with 10,000 tips loaded, in headless Chromium on the production build.
// It prints the most rows the list had in the page at once (budget 60) and the median time from a page's
// answer reaching the app to its rows being in the page (budget 16 ms, one frame).
//
//   node scripts/bench_history.mjs            (CHROME_PATH for the browser)
//
// The backend is answered inside the page, so the figure is the app's own work: reading the page, updating
// the list, drawing the rows. Both ends are stamped on the page's clock.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { freePort } from "./free_port.mjs";

const rowBudget = 60;
const appendBudgetMs = 16;
const totalTips = 10_000;
// The backend's own page size.
const perPage = 10;
const lastPage = totalTips / perPage;

const dir = mkdtempSync(join(tmpdir(), "orvalo-bench-history-"));
const [appPort, apiPort] = [await freePort(), await freePort()];
const apiUrl = `http://localhost:${apiPort}`;

// Runs in the page before the app: a signed-in customer, and a backend that answers every history page at once
// and notes when each answer was handed to the app and when its rows were in the page.
function prepareBrowser({ apiOrigin, perPage, lastPage }) {
  localStorage.setItem("orvalo:token", JSON.stringify("bench-token"));
  localStorage.setItem("orvalo:first_time", JSON.stringify(false));
  localStorage.setItem("orvalo:lang", JSON.stringify("en"));
  const methods = ["VISA", "MASTERCARD", "applepay", "googlepay", "naps"];
  const bench = { answered: new Map(), appended: new Map(), mostRows: 0 };
  window.__bench = bench;

  function tip(id) {
    const when = new Date(Date.UTC(2025, 2, 1, 18) - id * 3_600_000).toISOString().slice(0, 19);
    return {
      id,
      amount: 5 + (id % 96) + (id % 2) * 0.25,
      payment_method: methods[id % methods.length],
      transaction_id: `txn_${id}`,
      user_id: 1,
      receiver: "Omar Haddad",
      partner: "Bayview Grill & Lounge",
      department: id % 3 === 0 ? "" : "Valet Parking",
      employee: "Omar Haddad",
      date_time: when,
      created_at: `${when}.000000Z`,
      updated_at: `${when}.000000Z`,
      currency: id % 4 === 3 ? "JOD" : "QAR",
    };
  }

  function historyPage(page) {
    const from = (page - 1) * perPage + 1;
    const base = `${apiOrigin}/api/tips_history/all/latest`;
    return {
      message: "success",
      tips: {
        current_page: page,
        data: Array.from({ length: perPage }, (_, i) => tip(from + i)),
        first_page_url: `${base}?page=1`,
        from,
        last_page: lastPage,
        last_page_url: `${base}?page=${lastPage}`,
        links: [],
        next_page_url: page < lastPage ? `${base}?page=${page + 1}` : null,
        path: base,
        per_page: perPage,
        prev_page_url: null,
        to: from + perPage - 1,
        total: perPage * lastPage,
      },
    };
  }

  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = new URL(typeof input === "string" || input instanceof URL ? input : input.url, location.href);
    if (url.origin !== apiOrigin) return realFetch(input, init);
    const history = url.pathname.startsWith("/api/tips_history/");
    const page = Number(url.searchParams.get("page"));
    const body = history
      ? historyPage(page)
      : url.pathname === "/api/get_dibsy_payments"
        ? { message: "success", paymnet_methods: [] }
        : { message: "success" };
    const response = new Response(JSON.stringify(body), {
      status: 200,
      headers: { "content-type": "application/json" },
    });
    if (history) bench.answered.set(page, performance.now());
    return response;
  };

  // A page counts as appended once the rows say the list holds it.
  new MutationObserver(() => {
    const rows = document.querySelectorAll("li[aria-posinset]");
    bench.mostRows = Math.max(bench.mostRows, rows.length);
    const size = Number(rows[0]?.getAttribute("aria-setsize") ?? 0);
    const page = size / perPage;
    if (size > 0 && Number.isInteger(page) && !bench.appended.has(page))
      bench.appended.set(page, performance.now());
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["aria-setsize"],
  });
}

// Scrolls the history to its end page after page, each time waiting for the next page's rows.
async function loadEveryPage({ lastPage }) {
  const bench = window.__bench;
  const scroller = document.querySelector(".history");
  for (let page = 2; page <= lastPage; page++) {
    const started = performance.now();
    while (!bench.appended.has(page)) {
      if (performance.now() - started > 5_000) throw new Error(`page ${page} was not appended in 5 s`);
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }
  const times = [];
  for (let page = 2; page <= lastPage; page++)
    times.push(bench.appended.get(page) - bench.answered.get(page));
  return { times, mostRows: bench.mostRows, rowsNow: document.querySelectorAll("li[aria-posinset]").length };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

let server;
let browser;
let verdict = 2;
try {
  process.env.VITE_API_BASE_URL = apiUrl;
  process.env.VITE_SOCKET_URL = `http://localhost:${await freePort()}`;
  process.env.VITE_USE_SANDBOX = "true";
  await build({ mode: "production", logLevel: "warn", build: { outDir: dir, emptyOutDir: true } });
  server = await preview({ logLevel: "warn", build: { outDir: dir }, preview: { port: appPort } });
  const appUrl = server.resolvedUrls?.local[0] ?? `http://localhost:${appPort}/`;

  browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(prepareBrowser, { apiOrigin: new URL(apiUrl).origin, perPage, lastPage });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole("button", { name: "Tips History", exact: true }).click({ timeout: 20_000 });
  await page.locator('li[aria-posinset="1"]').waitFor({ timeout: 10_000 });

  const result = await page.evaluate(loadEveryPage, { lastPage });
  const middle = median(result.times);
  console.log(`${totalTips} tips loaded in ${lastPage} pages of ${perPage}`);
  console.log(
    `rendered rows: at most ${result.mostRows} at once, ${result.rowsNow} at the end (budget ${rowBudget})`,
  );
  console.log(
    `page append: median ${middle.toFixed(2)} ms, slowest ${Math.max(...result.times).toFixed(2)} ms over ${result.times.length} pages (budget ${appendBudgetMs} ms)`,
  );
  const pass = result.mostRows <= rowBudget && middle <= appendBudgetMs;
  console.log(pass ? "PASS" : "FAIL");
  verdict = pass ? 0 : 1;
} catch (error) {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(verdict);
