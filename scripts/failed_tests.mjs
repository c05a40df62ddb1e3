// The failed tests of one run, named by file and title, from the test runners' JSON reports.
import { isAbsolute, join, relative } from "node:path";

/** @typedef {{ file: string, title: string }} Failure */

function fromRoot(root, file) {
  return relative(root, isAbsolute(file) ? file : join(root, file)) || file;
}

/**
 * Vitest's JSON report. A file whose tests never ran (it did not load, or a hook failed outside any test)
 * counts as one failure under its own name.
 * @returns {Failure[]}
 */
export function vitestFailures(report, root = process.cwd()) {
  return (report?.testResults ?? []).flatMap((result) => {
    const file = fromRoot(root, result.name);
    const failed = (result.assertionResults ?? []).filter((test) => test.status === "failed");
    if (failed.length > 0) {
      return failed.map((test) => ({
        file,
        title: [...(test.ancestorTitles ?? []), test.title].join(" > "),
      }));
    }
    if (result.status !== "failed") return [];
    const reason = String(result.message ?? "").split("\n")[0];
    return [{ file, title: reason === "" ? "the file failed" : reason }];
  });
}

/**
 * Playwright's JSON report: every spec whose outcome was not the expected one, flaky ones included, and the
 * errors raised outside any test (a stack that did not start, a file that did not load).
 * @returns {Failure[]}
 */
export function playwrightFailures(report, root = process.cwd()) {
  const testDir = report?.config?.rootDir ?? root;
  const found = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      const bad = (spec.tests ?? []).some((test) => test.status === "unexpected" || test.status === "flaky");
      if (bad)
        found.push({
          file: fromRoot(root, join(testDir, spec.file)),
          title: [...titles, spec.title].join(" > "),
        });
    }
    for (const inner of suite.suites ?? []) walk(inner, [...titles, inner.title]);
  };
  for (const file of report?.suites ?? []) walk(file, []);
  for (const error of report?.errors ?? []) {
    found.push({ file: "browser tests", title: String(error.message ?? "").split("\n")[0] });
  }
  return found;
}

/**
 * One line per failure, at most `limit` lines: when there are more, the last line says how many are left out.
 * @param {Failure[]} failures
 */
export function failureLines(failures, limit = 20) {
  const line = ({ file, title }) => (title === "" ? `  ${file}` : `  ${file} › ${title}`);
  if (failures.length <= limit) return failures.map(line);
  const shown = failures.slice(0, limit - 1);
  return [...shown.map(line), `  … and ${failures.length - shown.length} more`];
}
