// The sandbox's history pages as one customer's history grows to 100,000 tips, asked over HTTP as the app asks:
// a page's bytes must not grow with the history, and a late page must cost what the first one does. Part of
// `npm run bench`; alone:
//
//   npm run bench:history-pages      BENCH_HISTORY_PAGE_RUNS requests of each page and order (101 at least)
import { pathToFileURL } from "node:url";
import { freePort } from "../scripts/free_port.mjs";
import { seedTips, signIn, startSandbox } from "./sandbox.mjs";
import { median } from "./stats.mjs";

const customer = "demo@orvalo.test";
const lengths = [10_000, 100_000];
// 500 is a page the customer reaches only by scrolling through 5,000 tips; 50 one in between.
const pages = [1, 50, 500];
const sorts = ["latest", "newest", "high_price", "low_price"];
const runs = Math.max(101, Number(process.env.BENCH_HISTORY_PAGE_RUNS ?? 101));
const budgets = { bytesRatio: 1.02, lateRatio: 1.2 };

const count = (n) => n.toLocaleString("en-US");

/** Measures and judges the figures: `figure(name, value, budget, pass)` as `npm run bench` prints them. */
export async function historyPageFigures({ say, figure }) {
  const [apiPort, socketPort] = await Promise.all([freePort(), freePort()]);
  const sandbox = await startSandbox({ apiPort, socketPort, appOrigin: `http://localhost:${apiPort}` });
  try {
    const token = await signIn(sandbox.url);
    const ask = async (sort, page) => {
      const answer = await fetch(`${sandbox.url}/api/tips_history/all/${sort}?page=${page}`, {
        headers: { accept: "application/json", authorization: `Bearer ${token}` },
      });
      const body = await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`page ${page} by ${sort} answered ${answer.status}`);
      return body.byteLength;
    };

    const bytes = {};
    for (const length of lengths) {
      const seeding = performance.now();
      seedTips(sandbox.database, customer, length);
      say(`  ${count(length)} tips seeded in ${((performance.now() - seeding) / 1000).toFixed(2)} s`);
      bytes[length] = {};
      for (const page of pages) bytes[length][page] = await ask("latest", page);
      say(
        `  bytes of pages ${pages.join(", ")}: ${pages.map((page) => count(bytes[length][page])).join(", ")}`,
      );
    }
    const [shorter, longer] = lengths;
    const bytesRatio = Math.max(...pages.map((page) => bytes[longer][page] / bytes[shorter][page]));
    figure(
      `history page bytes at ${count(longer)} tips against ${count(shorter)}, the most of pages ${pages.join(", ")}`,
      `${count(Math.max(...Object.values(bytes[longer])))} B, ${bytesRatio.toFixed(3)} times`,
      `${budgets.bytesRatio} times`,
      bytesRatio <= budgets.bytesRatio,
    );

    const late = pages.at(-1);
    for (const sort of sorts) {
      // Warm both pages' paths, then alternate which goes first so that drift falls on both alike.
      for (let i = 0; i < 10; i++) {
        await ask(sort, 1);
        await ask(sort, late);
      }
      const took = { first: [], late: [] };
      const timed = async (page, into) => {
        const began = performance.now();
        await ask(sort, page);
        into.push(performance.now() - began);
      };
      for (let i = 0; i < runs; i++) {
        if (i % 2 === 0) {
          await timed(1, took.first);
          await timed(late, took.late);
        } else {
          await timed(late, took.late);
          await timed(1, took.first);
        }
      }
      const [first, last] = [median(took.first), median(took.late)];
      const ratio = last / first;
      figure(
        `history page ${late} against page 1 at ${count(longer)} tips, ${sort}, median of ${runs}`,
        `${last.toFixed(2)} ms against ${first.toFixed(2)} ms, ${ratio.toFixed(2)} times`,
        `${budgets.lateRatio} times`,
        ratio <= budgets.lateRatio,
      );
    }
  } finally {
    await sandbox.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const verdicts = [];
  let broke = false;
  try {
    await historyPageFigures({
      say: (line) => console.log(line),
      figure(name, value, budget, pass) {
        verdicts.push(pass);
        console.log(`${pass ? "PASS" : "FAIL"}  ${name}: ${value}  (budget ${budget})`);
      },
    });
  } catch (error) {
    broke = true;
    console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
  process.exit(broke ? 2 : verdicts.every(Boolean) ? 0 : 1);
}
