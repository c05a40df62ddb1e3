// Runs every check and ends with the line "N passed, N failed", followed by what failed.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureDeps } from "./ensure_deps.mjs";
import { failureLines, playwrightFailures, vitestFailures } from "./failed_tests.mjs";
import { freePort } from "./free_port.mjs";

ensureDeps();
const out = ".test-output";
// Reports of an earlier run must go first: if a runner died before writing its own, the old file
// would be counted as this run's result.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

// A run that failed without naming a failed test still shows under the summary, by its label.
function runFailed(label, named, why) {
  failed += 1;
  if (named.length === 0) failures.push({ file: label, title: why });
}

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  // The status is null when the command could not start or was ended by a signal, so both count as
  // failure.
  return result.status === 0;
}

function check(label, cmd, args, ...more) {
  // map runs all the commands before every looks at the results, so the second lint command still
  // runs when the first one fails. Together they count as one check.
  const ok = [[cmd, args], ...more].map(([command, list]) => run(label, command, list)).every(Boolean);
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push({ file: label, title: "" });
    console.log(`${label}: FAILED`);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

check("type check", "npx", ["tsc", "-b"]);
check("lint", "npx", ["biome", "ci", "."], [process.execPath, ["scripts/check_imports.mjs"]]);
// Before the unit tests, which read what the sync generates into the phone projects.
check("phone projects sync", "npm", ["run", "phones:sync"]);

const unitLabel = "unit and component tests";
const unitOk = run(unitLabel, "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${out}/vitest.json`,
]);
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  const named = vitestFailures(unit);
  failures.push(...named);
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // Covers a run that failed with no failed test to count, such as a test file that did not load.
  // The total rises by one, and the label is listed only if vitestFailures named nothing.
  if (!unitOk && unit.numFailedTests === 0) runFailed(unitLabel, named, "the run failed");
} else runFailed(unitLabel, [], "no report");

const ports = {
  ORVALO_APP_PORT: String(await freePort()),
  ORVALO_API_PORT: String(await freePort()),
  ORVALO_SOCKET_PORT: String(await freePort()),
};
const e2eLabel = "browser tests";
const e2eOk = run(e2eLabel, "npx", ["playwright", "test", "--reporter=list,json"], {
  ...ports,
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json`,
});
const e2e = existsSync(`${out}/playwright.json`) ? readJson(`${out}/playwright.json`) : null;
if (e2e?.stats) {
  const named = playwrightFailures(e2e);
  failures.push(...named);
  passed += e2e.stats.expected;
  // A flaky test passed only on a retry, and here it counts as failed: 10 expected, 0 unexpected
  // and 1 flaky give 10 passed, 1 failed, and exit code 1.
  failed += e2e.stats.unexpected + e2e.stats.flaky;
  if (!e2eOk && e2e.stats.unexpected + e2e.stats.flaky === 0) runFailed(e2eLabel, named, "the run failed");
} else runFailed(e2eLabel, [], "no report");

console.log(`\n${passed} passed, ${failed} failed`);
for (const line of failureLines(failures)) console.log(line);
// The exit code follows the count alone, so a new kind of failure must raise failed as well as add
// to failures.
process.exit(failed === 0 ? 0 : 1);
