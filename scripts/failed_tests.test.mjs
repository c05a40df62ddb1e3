/*
 * Checks the helpers that turn test reports into a readable list of failures. vitestFailures and
 * playwrightFailures each take a runner's JSON report and a root path and give { file, title }
 * entries; failureLines turns such entries into indented lines. The two hand-made reports below
 * feed the first cases, while the last ones build their own entries.
 */
import { describe, expect, it } from "vitest";
import { failureLines, playwrightFailures, vitestFailures } from "./failed_tests.mjs";

const root = "/repo";

/**
 * The third file failed before any of its tests ran, so its assertionResults are empty and only
 * its message tells why. That is why numFailedTests is 2 although three entries are expected.
 */
const vitestReport = {
  numFailedTests: 2,
  testResults: [
    {
      name: "/repo/src/a.test.ts",
      status: "passed",
      message: "",
      assertionResults: [{ ancestorTitles: ["a"], title: "works", status: "passed" }],
    },
    {
      name: "/repo/src/b.test.tsx",
      status: "failed",
      message: "",
      assertionResults: [
        { ancestorTitles: ["tip screen", "paying"], title: "sends one payment", status: "failed" },
        { ancestorTitles: ["tip screen"], title: "shows the note", status: "passed" },
        { ancestorTitles: [], title: "top level", status: "failed" },
        { ancestorTitles: [], title: "later", status: "skipped" },
      ],
    },
    {
      name: "/repo/src/c.test.ts",
      status: "failed",
      message: "Failed to load url ./missing\n    at somewhere",
      assertionResults: [],
    },
  ],
};

/**
 * File names here are relative to rootDir, unlike the absolute ones in the vitest report:
 * "sign_in.e2e.ts" must come out as "e2e/sign_in.e2e.ts". The outer suite's title merely repeats
 * the file name, so it must not show up among the titles.
 */
const playwrightReport = {
  config: { rootDir: "/repo/e2e" },
  suites: [
    {
      title: "sign_in.e2e.ts",
      file: "sign_in.e2e.ts",
      specs: [
        { title: "signs in", file: "sign_in.e2e.ts", tests: [{ status: "expected" }] },
        { title: "signs out", file: "sign_in.e2e.ts", tests: [{ status: "unexpected" }] },
      ],
      suites: [
        {
          title: "in Arabic",
          file: "sign_in.e2e.ts",
          specs: [
            { title: "reads right", file: "sign_in.e2e.ts", tests: [{ status: "flaky" }] },
            { title: "not run", file: "sign_in.e2e.ts", tests: [{ status: "skipped" }] },
          ],
        },
      ],
    },
  ],
  errors: [{ message: "Error: Timed out waiting 120000ms from config.webServer.\nmore" }],
};

describe("the failed tests of a run", () => {
  it("names each failed unit test by file and titles, and a file that did not run by its first error line", () => {
    expect(vitestFailures(vitestReport, root)).toEqual([
      { file: "src/b.test.tsx", title: "tip screen > paying > sends one payment" },
      { file: "src/b.test.tsx", title: "top level" },
      { file: "src/c.test.ts", title: "Failed to load url ./missing" },
    ]);
  });

  it("names each unexpected or flaky browser test under its describe titles, and errors outside any test", () => {
    // toEqual also fixes the order: a suite's own specs, then those of its nested suites, then the
    // errors outside any test.
    expect(playwrightFailures(playwrightReport, root)).toEqual([
      { file: "e2e/sign_in.e2e.ts", title: "signs out" },
      { file: "e2e/sign_in.e2e.ts", title: "in Arabic > reads right" },
      { file: "browser tests", title: "Error: Timed out waiting 120000ms from config.webServer." },
    ]);
  });

  it("reads nothing from a missing report", () => {
    expect(vitestFailures(null, root)).toEqual([]);
    expect(playwrightFailures(undefined, root)).toEqual([]);
  });

  // The list is capped at 20 lines. Above that, 19 failures are shown and the last line counts the
  // rest: 21 - 19 = 2 and 45 - 19 = 26. Exactly 20 still fit without a count.
  it.each([
    [20, 20, "  f19.test.ts › test 19"],
    [21, 20, "  … and 2 more"],
    [45, 20, "  … and 26 more"],
  ])("%i failures take %i lines, the last one %j", (count, lines, last) => {
    const failures = Array.from({ length: count }, (_, i) => ({ file: `f${i}.test.ts`, title: `test ${i}` }));
    const shown = failureLines(failures);
    expect(shown).toHaveLength(lines);
    expect(shown.at(-1)).toBe(last);
  });

  it("shows a single check by its label alone", () => {
    expect(failureLines([{ file: "type check", title: "" }])).toEqual(["  type check"]);
  });
});
