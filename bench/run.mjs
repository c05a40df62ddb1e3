// The speed figures with their budgets, measured in one run on production builds of the app and of floor pages
// (the first route's libraries rendering one observer; a scanner on the same decoder), alternated with the app
// so that the machine's own noise falls on both alike.
//
//   npm run bench                 every figure; exits 1 when a budget is missed, 2 when the bench broke
//   npm run bench:scan            the camera figures only
//   npm run bench:start           the bytes before the splash and the start figures only (no Lighthouse,
//                                 bytes to home, scan or history), the same code as the full run
//   BENCH_LIGHTHOUSE_RUNS, BENCH_START_RUNS, BENCH_SLOW_START_RUNS, BENCH_SCAN_RUNS, BENCH_SLOW_SCAN_RUNS
//   more runs (5, 5, 5, 9, 9 at least); CHROME_PATH for the browser
//   BENCH_CAMERA_RUNS             more runs of the tap-to-camera figure (5 at least)
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "../scripts/free_port.mjs";
import { buildApp, buildFloor } from "./builds.mjs";
import { cameraAskRuns } from "./camera_ask.mjs";
import { firstScreenRuns } from "./first_screen.mjs";
import { historyPageFigures } from "./history_pages.mjs";
import { bytesUntilHome } from "./home_bytes.mjs";
import { lighthouseSideBySide } from "./lighthouse.mjs";
import { signedInStore, signIn, startSandbox } from "./sandbox.mjs";
import { scanRuns, slowPhone } from "./scan.mjs";
import { bytesBeforeFirstFrame } from "./splash_bytes.mjs";
import { serveStatic } from "./static_server.mjs";
import { kb } from "./stats.mjs";
import { visuallyCompleteRuns } from "./visually_complete.mjs";

/**
 * `--scan` wins when both flags are given. The blocks below test this value by exclusion: "start"
 * skips the scan and camera blocks, "scan" skips the start block, and the Lighthouse,
 * bytes-to-home and history blocks need "all".
 */
const only = process.argv.includes("--scan") ? "scan" : process.argv.includes("--start") ? "start" : "all";
/**
 * The environment can raise a run count but not lower it below the minimum: 3 still gives 5, and
 * 12 gives 12. An empty value converts to 0 and so gives the minimum too.
 */
const lighthouseRuns = Math.max(5, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5));
const scanRunCount = Math.max(9, Number(process.env.BENCH_SCAN_RUNS ?? 9));
const startRuns = Math.max(5, Number(process.env.BENCH_START_RUNS ?? 5));
const slowStartRuns = Math.max(5, Number(process.env.BENCH_SLOW_START_RUNS ?? 5));
// On a slow phone a scan takes one decode longer whenever the code's first frame comes while the decoder is busy
// with the one before, on the app and the floor alike: nine runs keep that chance out of the ratio's median.
const throttledScanRuns = Math.max(9, Number(process.env.BENCH_SLOW_SCAN_RUNS ?? 9));
const cameraRuns = Math.max(5, Number(process.env.BENCH_CAMERA_RUNS ?? 5));
const floorLibraries = "react, react-dom, mobx, mobx-react-lite, @capacitor/core (one observer)";

/**
 * One entry per judged figure, in the order printed. The exit code is worked out from this list
 * alone, so a measurement that does not go through `figure` cannot fail the bench.
 */
const verdicts = [];
const say = (line) => console.log(line);
/**
 * `value` and `budget` are only text for the printed line; the verdict is `pass`, which the caller
 * computes. A changed limit therefore has to be edited in both the comparison and the budget text.
 * A miss is recorded without throwing, so the later figures are still measured.
 */
function figure(name, value, budget, pass) {
  verdicts.push(pass);
  say(`${pass ? "PASS" : "FAIL"}  ${name}: ${value}  (budget ${budget})`);
}

function printFiles(title, files) {
  say(`  ${title}:`);
  for (const { file, bytes } of files) say(`    ${file}  ${bytes} B`);
}

const dir = mkdtempSync(join(tmpdir(), "orvalo-bench-"));
/**
 * The ports are chosen before anything is built, because the API and socket addresses are handed
 * to the app's build and the sandbox must later listen on those same ports.
 */
const [appPort, floorPort, apiPort, socketPort] = await Promise.all([
  freePort(),
  freePort(),
  freePort(),
  freePort(),
]);
const apiUrl = `http://localhost:${apiPort}`;
/**
 * Filled as each server starts, so that a failure halfway through setup closes just what was
 * already running.
 */
const closers = [];
let broke = false;
try {
  const appDir = join(dir, "app");
  const floorDir = join(dir, "floor");
  await buildApp(appDir, { apiUrl, socketUrl: `http://localhost:${socketPort}` });
  await buildFloor(floorDir);
  // On the app's origin, which is the one the sandbox answers.
  await buildFloor(join(appDir, "floor_scanner"), "floor_scanner", "/floor_scanner/");
  // The app is served before the sandbox starts, since the sandbox is told the app's URL as its
  // origin.
  const app = await serveStatic(appDir, appPort);
  const floor = await serveStatic(floorDir, floorPort);
  closers.push(app.close, floor.close);
  const sandbox = await startSandbox({ apiPort, socketPort, appOrigin: app.url });
  closers.push(sandbox.stop);
  // One sign-in serves the whole run: the browser benches write this stored session into the
  // page's localStorage before its own code runs, so no measurement includes signing in.
  const stored = signedInStore(await signIn(apiUrl));

  if (only !== "scan") {
    const before = await bytesBeforeFirstFrame({ appUrl: `${app.url}/`, floorUrl: `${floor.url}/` });
    // A ratio rather than a size: if the floor fetched 100 KB, the app could fetch up to 110 KB. A
    // library upgrade that grows both pages alike leaves the verdict nearly unchanged.
    const ratio = before.app.total / before.floor.total;
    printFiles("fetched by the app before its splash is drawn (as sent, compressed)", before.app.files);
    printFiles(`fetched by the floor page before its text is drawn: ${floorLibraries}`, before.floor.files);
    figure(
      "bytes fetched before the first frame",
      `${kb(before.app.total)} against the floor's ${kb(before.floor.total)}, ${ratio.toFixed(3)} times`,
      "1.10 times",
      ratio <= 1.1,
    );

    say(
      `first real screen after the two-second splash, median of ${startRuns}, alternated with the floor page:`,
    );
    // The results are keyed by CPU rate, and the loops below look up `starts[1]` and `starts[4]`,
    // so a rate removed here must be removed there as well.
    const starts = await firstScreenRuns({
      appUrl: `${app.url}/`,
      floorUrl: `${floor.url}/`,
      stored,
      runs: startRuns,
      cpuRates: [1, 4],
      say,
    });
    // The start's own cost, which the two-second splash would hide: the app's root against the floor's page.
    for (const [cpu, allowance] of [
      [1, 150],
      [4, 400],
    ]) {
      // Takes the larger of two medians, so both kinds of start must fit. With 300 ms and 340 ms
      // against a floor of 200 ms at 1x, 340 is within 200 + 150 and passes.
      const rootAt = Math.max(starts[cpu].newCustomer.rootAt, starts[cpu].signedIn.rootAt);
      const floorAt = starts[cpu].floor.rootAt;
      figure(
        `app's root drawn (its splash), ${cpu}x CPU, the slower of new and signed-in`,
        `${rootAt.toFixed(0)} ms against the floor's ${floorAt.toFixed(0)} ms`,
        `the floor's + ${allowance} ms`,
        rootAt <= floorAt + allowance,
      );
    }
    for (const cpu of [1, 4]) {
      for (const [kind, label] of [
        ["newCustomer", "new customer (welcome)"],
        ["signedIn", "signed-in customer (home shell)"],
      ]) {
        // Counted from navigation, so the two-second splash is included and 2150 ms leaves 150 ms
        // beyond it. The floor has no such time here, because it is run without waiting for the
        // first-screen mark.
        const { shownAt } = starts[cpu][kind];
        figure(
          `first real screen, ${label}, ${cpu}x CPU`,
          `${shownAt.toFixed(0)} ms from navigation`,
          "2150 ms",
          shownAt <= 2150,
        );
      }
    }
    // The remaining figures from these runs are judged at the 4x rate only.
    const slowCpu = starts[4];
    figure(
      "signed-in start TBT to 3.5 s, 4x CPU",
      `${slowCpu.signedIn.tbt.toFixed(0)} ms against the floor's ${slowCpu.floor.tbt.toFixed(0)} ms`,
      "the floor's + 50 ms",
      slowCpu.signedIn.tbt <= slowCpu.floor.tbt + 50,
    );
    // `longest` is the median over the runs of each run's longest task around the switch. The
    // browser reports only tasks above 50 ms, so 0 means none was seen; with five runs, a long
    // task in just one of them still gives 0.
    for (const [kind, label] of [
      ["newCustomer", "new customer"],
      ["signedIn", "signed-in customer"],
    ])
      figure(
        `longest task from the splash's end to the first screen, ${label}, 4x CPU`,
        slowCpu[kind].longest === 0 ? "none over 50 ms" : `${slowCpu[kind].longest.toFixed(0)} ms`,
        "none over 50 ms",
        slowCpu[kind].longest === 0,
      );

    say(
      `the first real screen visually complete (its last change, from the browser's screencast), slow 4G and 4x CPU, median of ${slowStartRuns}, alternated with the floor page showing its text after a two-second timer:`,
    );
    const complete = await visuallyCompleteRuns({
      appUrl: `${app.url}/`,
      floorUrl: `${floor.url}/`,
      stored,
      runs: slowStartRuns,
      say,
    });
    for (const [kind, label] of [
      ["newCustomer", "new customer (welcome)"],
      ["signedIn", "signed-in customer (home shell)"],
    ]) {
      // Unlike the fixed 2150 ms above, this limit moves with the floor, whose text also waits two
      // seconds: a floor of 3000 ms allows the app 3150 ms.
      const { completeAt } = complete[kind];
      const floorAt = complete.floor.completeAt;
      figure(
        `first real screen visually complete, ${label}, slow 4G and 4x CPU`,
        `${completeAt.toFixed(0)} ms against the floor's ${floorAt.toFixed(0)} ms (shown at ${complete[kind].shownAt.toFixed(0)} ms)`,
        "the floor's + 150 ms",
        completeAt <= floorAt + 150,
      );
    }
  }

  if (only === "all") {
    const lh = await lighthouseSideBySide(`${app.url}/`, `${floor.url}/`, lighthouseRuns, say);
    figure(
      `Lighthouse mobile TBT, median of ${lighthouseRuns}`,
      `${lh.app.tbt.toFixed(0)} ms against the floor's ${lh.floor.tbt.toFixed(0)} ms`,
      "the floor's + 50 ms",
      lh.app.tbt <= lh.floor.tbt + 50,
    );
    // Compared before rounding, so a shift of 0.0004 prints as 0.000 and still misses the budget.
    figure(
      `Lighthouse mobile CLS, median of ${lighthouseRuns}`,
      lh.app.cls.toFixed(3),
      "0",
      lh.app.cls === 0,
    );

    const bytes = await bytesUntilHome(`${app.url}/`, stored);
    say(
      `  by kind: ${Object.entries(bytes.byKind)
        .map(([kind, n]) => `${kind} ${kb(n)}`)
        .join(", ")} (${bytes.count} responses)`,
    );
    // The limit is 250 × 1024 = 256,000 bytes, summed over the responses that had finished when
    // the home tab was complete.
    figure(
      "bytes loaded by the time the home tab shows",
      kb(bytes.total),
      "250 KB",
      bytes.total <= 250 * 1024,
    );
  }

  if (only !== "start") {
    say(
      "scan, from the app's home shell and on a floor scanner page (the same decoder, loaded at its start):",
    );
    // Both pages come from the app's server, because the floor scanner was built into a folder of
    // the app's output. They share the one origin the sandbox was started with.
    const scanTargets = {
      appUrl: `${app.url}/`,
      floorUrl: `${app.url}/floor_scanner/index.html`,
      apiUrl,
      stored,
      say,
    };
    const fast = await scanRuns({ ...scanTargets, runs: scanRunCount });
    figure(
      `QR code to lookup request, median of ${scanRunCount}`,
      `${fast.app.qrToLookup.toFixed(0)} ms (floor ${fast.floor.qrToLookup.toFixed(0)} ms)`,
      "150 ms",
      fast.app.qrToLookup <= 150,
    );
    // Judged against the floor because the time depends on the machine: 240 ms against 100 ms is
    // 2.4 times and passes. The throttled runs below repeat the comparison with a tighter limit of
    // 1.5.
    const fastSheetRatio = fast.app.machine / fast.floor.machine;
    figure(
      `scan to success sheet, machine time, median of ${scanRunCount}`,
      `${fast.app.machine.toFixed(0)} ms against the floor's ${fast.floor.machine.toFixed(0)} ms, ${fastSheetRatio.toFixed(2)} times`,
      "3 times",
      fastSheetRatio <= 3,
    );
    const slow = await scanRuns({ ...scanTargets, runs: throttledScanRuns, throttle: slowPhone });
    const lookupRatio = slow.app.qrToLookup / slow.floor.qrToLookup;
    figure(
      `QR code to lookup request, slow 4G and 4x CPU, median of ${throttledScanRuns}`,
      `${slow.app.qrToLookup.toFixed(0)} ms against the floor's ${slow.floor.qrToLookup.toFixed(0)} ms, ${lookupRatio.toFixed(2)} times`,
      "1.3 times",
      lookupRatio <= 1.3,
    );
    const sheetRatio = slow.app.machine / slow.floor.machine;
    figure(
      `scan to success sheet, slow 4G and 4x CPU, median of ${throttledScanRuns}`,
      `${slow.app.machine.toFixed(0)} ms against the floor's ${slow.floor.machine.toFixed(0)} ms, ${sheetRatio.toFixed(2)} times`,
      "1.5 times",
      sheetRatio <= 1.5,
    );
  }

  if (only !== "start") {
    say(
      "tap on Scan QR Code one second after the home shell shows, to the camera asked for, slow 4G (562.5 ms, 1.4 Mbit/s) and 4x CPU, alternated with the floor scanner page:",
    );
    // No throttle is passed, so the bench's default slow network and CPU apply. The floor page
    // gets the API address in its query, encoded because it contains a colon and slashes.
    const camera = await cameraAskRuns({
      appUrl: `${app.url}/`,
      floorUrl: `${app.url}/floor_scanner/index.html?api=${encodeURIComponent(apiUrl)}`,
      stored,
      runs: cameraRuns,
      say,
    });
    // Only the app's median is judged; the floor's is printed for comparison.
    figure(
      `tap to the camera asked for, slow 4G and 4x CPU, median of ${cameraRuns}`,
      `${camera.app.toFixed(0)} ms (floor ${camera.floor.toFixed(0)} ms)`,
      "200 ms",
      camera.app <= 200,
    );
  }

  if (only === "all") {
    say("tip history (its own production build and sandbox):");
    // Blocks until the child has ended, so its output appears all at once afterwards. The script
    // path is relative, so the bench has to be started from the project's root.
    const history = spawnSync(process.execPath, ["scripts/bench_history.mjs"], { encoding: "utf8" });
    for (const line of `${history.stdout}${history.stderr}`.trim().split("\n")) say(`  ${line}`);
    // Status 0 and 1 are both finished runs, with budgets met or missed. Anything else, including
    // the null of a child killed by a signal or not started, counts as a breakage.
    if (history.status !== 0 && history.status !== 1) throw new Error("the history bench broke");
    figure(
      "tip history, scrolled through 10,000 tips from the sandbox",
      "as above",
      "as above",
      history.status === 0,
    );
    say("tip history pages as the history grows (their own sandbox):");
    // Handing over this file's `figure` puts those verdicts in the same list, so they count
    // towards the exit code.
    await historyPageFigures({ say, figure });
  }
} catch (error) {
  // The first error skips all figures still to come, but the cleanup below and the closing line
  // still run.
  broke = true;
  console.error(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
} finally {
  // Closes in reverse order of starting, the sandbox before the two page servers. A failed close
  // is ignored so that the others are still closed and the temporary folder is still removed.
  for (const close of closers.reverse()) await close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
}
const missed = verdicts.filter((pass) => !pass).length;
say(broke ? "BENCH BROKE" : missed === 0 ? "ALL BUDGETS MET" : `${missed} BUDGET(S) MISSED`);
// A breakage outranks missed budgets: three misses followed by an error exit with 2, not 1.
process.exit(broke ? 2 : missed === 0 ? 0 : 1);
