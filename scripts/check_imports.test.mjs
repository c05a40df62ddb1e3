/*
 * Runs the import check on small source trees written to temporary directories and compares what
 * it reports. A case names only the files that differ from a tree that breaks no rule, so whatever
 * problem appears comes from that difference. Most cases call checkImports in this process and
 * compare its list of problems or its graph; the last one starts the script as a child process to
 * see its exit code and output streams. The trees' directories are collected in one shared list
 * that is emptied after each test.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkImports, graphLines } from "./check_imports.mjs";

/**
 * The command-line part of the script runs only when it is the file Node was started with, so the
 * import above does not trigger it and the last test has to start this path as its own process.
 */
const script = join(import.meta.dirname, "check_imports.mjs");

/**
 * Only the names are read, and the packages need not be installed, because the check works from
 * import text. mobx is the one name here that does not count as a platform library: scan_route.ts
 * imports it outside platform/ and must still pass.
 */
const dependencies = {
  "@aparajita/capacitor-biometric-auth": "1.0.0",
  "@capacitor-firebase/messaging": "1.0.0",
  "@capacitor/core": "1.0.0",
  "@capgo/capacitor-social-login": "1.0.0",
  "barcode-detector": "1.0.0",
  "zxing-wasm": "1.0.0",
  firebase: "1.0.0",
  mobx: "1.0.0",
};

// A small tree that keeps every rule, with the arrows the rules allow: tests and the test kit above any
// layer, plugins in platform/ and the test kit, a feature's route open to another feature. Paths starting
// with ../ sit beside src/.
const passingTree = {
  "base/log.ts": "export const log = 1;",
  "framework/registry.ts": 'import { log } from "../base/log";\nexport const registry = log;',
  "framework/registry.test.ts":
    'import { button } from "../core/widgets/button";\nexport const seen = button;',
  "core/widgets/button.ts":
    'import { registry } from "../../framework/registry";\nexport const button = registry;',
  "core/global/variables/variables.ts": "export const globalSh = 1;",
  "platform/messaging/messaging.ts":
    'import type { FirebaseMessaging } from "@capacitor-firebase/messaging";\nexport type M = FirebaseMessaging;',
  "platform/messaging/messaging.test.ts": 'import "@capacitor-firebase/messaging";',
  "platform/qr_scanner/reader.ts":
    'import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";\nexport const reader = wasmUrl;',
  "services/http.ts": 'import type { M } from "../platform/messaging/messaging";\nexport type H = M;',
  "features/scan/scan_route.ts": 'import { observable } from "mobx";\nexport const scanRoute = observable;',
  "features/scan/view/scan_view.ts":
    'import { button } from "../../../core/widgets/button";\nexport const view = button;',
  "features/scan/view/scan_view.test.ts":
    'import { fake } from "../../../test_kit/fake";\nimport { view } from "./scan_view";\nexport const seen = [fake, view];',
  "features/pay/pay_route.ts":
    'import { scanRoute } from "../scan/scan_route";\nexport const payRoute = scanRoute;',
  "features/account_session/session.ts": "export const session = 1;",
  "features/pay/view/pay_view.ts":
    'import { session } from "../../account_session/session";\nexport const v = session;',
  "test_kit/fake.ts":
    'import "@capacitor/core";\nimport { payRoute } from "../features/pay/pay_route";\nexport const fake = payRoute;',
  "main.tsx": 'import { payRoute } from "./features/pay/pay_route";\nexport const start = payRoute;',
  "../sandbox/src/fees.ts": "export const fee = 1;",
  "../e2e/support/session.ts": "export const signIn = 1;",
};

/**
 * Directories made during the current test. A test may make several, as the command-line test
 * does.
 */
const roots = [];
afterEach(() => {
  // splice(0) hands over the whole list and empties it in one step, so a later test does not go
  // through directories already removed.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Changes can add a module or replace one, but not take one away. Replacing is enough even when
 * another module imports a name the new text no longer exports, since the check follows files and
 * does not type-check.
 */
function tree(changes) {
  const root = mkdtempSync(join(tmpdir(), "check-imports-"));
  // Noted before any file is written, so the directory is removed even if a write below throws.
  roots.push(root);
  // The changes are spread last, so their text wins where a path is in both.
  for (const [path, text] of Object.entries({ ...passingTree, ...changes })) {
    // join folds the dots away: "../sandbox/src/fees.ts" lands in <root>/sandbox/src/fees.ts,
    // beside src/. The check does not list it as a module, yet an import of it resolves to a real
    // file.
    const file = join(root, "src", path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  // The command line looks for package.json beside src/ by default. Under this name the file is
  // found only when its path is handed over, so run() has to pass --package.
  const packageFile = join(root, "manifest.json");
  writeFileSync(packageFile, JSON.stringify({ dependencies }));
  return { src: join(root, "src"), packageFile };
}

const check = (changes) => {
  const { src, packageFile } = tree(changes);
  return checkImports(src, packageFile);
};

/**
 * Waits for the script to end. Trimming drops the final newline, so the last array element is the
 * last printed line; a stream with no output gives [""], not an empty array.
 */
function run(changes, ...flags) {
  const { src, packageFile } = tree(changes);
  const args = [script, "--src", src, "--package", packageFile, ...flags];
  const { status, stdout, stderr } = spawnSync(process.execPath, args, { encoding: "utf8" });
  return { status, stdout: stdout.trim().split("\n"), stderr: stderr.trim().split("\n") };
}

describe("the import check", () => {
  // The public/ picture is never written to disk: that rule looks at the path alone, after cutting
  // off "?inline". The sandbox and e2e imports do resolve, to files in no layer, so they draw no
  // layer arrow and the cycle search finds no further imports for them.
  it.each([
    ["the tree as it stands", {}],
    [
      "core/ importing platform/, which sits below it",
      {
        "core/global/constants/colors.ts":
          'import type { M } from "../../../platform/messaging/messaging";\nexport type C = M;',
      },
    ],
    [
      "a feature taking a picture of the app's public folder",
      {
        "features/scan/view/scan_view.ts":
          'import tile from "../../../../public/assets/images/tile.webp?inline";\nexport const view = tile;',
      },
    ],
    [
      "tests and the test kit reaching the sandbox and the browser tests",
      {
        "services/http.test.ts": 'import { fee } from "../../sandbox/src/fees";\nexport const f = fee;',
        "test_kit/session.ts":
          'import { signIn } from "../../e2e/support/session";\nexport const s = signIn;',
      },
    ],
  ])("passes %s", (_label, changes) => {
    // Comparing with an empty list, not just its length, makes a failure print the problems found.
    expect(check(changes).problems).toEqual([]);
  });

  // Each change has to break exactly one rule. That is why framework/ importing core/ uses a new
  // idle.ts: button.ts already imports registry.ts, so the same import placed in registry.ts would
  // also close a cycle and add a second message.
  it.each([
    [
      "a feature importing a cloud-messaging plugin",
      { "features/scan/view/scan_view.ts": 'import "@capacitor-firebase/messaging";' },
      "features/scan/view/scan_view.ts: imports the platform library @capacitor-firebase/messaging, which belongs in platform/",
    ],
    [
      "a type-only import of a plugin the package names by its maker's prefix",
      {
        "core/widgets/login.ts":
          'import type { X } from "@capgo/capacitor-social-login";\nexport type L = X;',
      },
      "core/widgets/login.ts: imports the platform library @capgo/capacitor-social-login, which belongs in platform/",
    ],
    [
      "a subpath of the web cloud library",
      {
        "services/cloud.ts": 'import { initializeApp } from "firebase/app";\nexport const c = initializeApp;',
      },
      "services/cloud.ts: imports the platform library firebase, which belongs in platform/",
    ],
    [
      "a test outside platform/ importing a plugin",
      { "features/scan/scan.test.ts": 'import "@aparajita/capacitor-biometric-auth";' },
      "features/scan/scan.test.ts: imports the platform library @aparajita/capacitor-biometric-auth, which belongs in platform/",
    ],
    [
      "a feature importing the test kit",
      {
        "features/scan/view/scan_view.ts":
          'import { fake } from "../../../test_kit/fake";\nexport const view = fake;',
      },
      "features/scan/view/scan_view.ts: product code imports the test support test_kit/fake.ts",
    ],
    [
      "product code importing a test file",
      {
        "core/widgets/card.ts":
          'import { seen } from "../../framework/registry.test";\nexport const card = seen;',
      },
      "core/widgets/card.ts: product code imports the test support framework/registry.test.ts",
    ],
    [
      "framework/ importing core/",
      {
        "framework/idle.ts": 'import { button } from "../core/widgets/button";\nexport const idle = button;',
      },
      "framework/idle.ts: imports core/widgets/button.ts, but framework/ may import only its own layer and those below it, not core/",
    ],
    [
      "platform/ importing core/",
      {
        "platform/messaging/messaging.ts":
          'import { button } from "../../core/widgets/button";\nexport const m = button;',
      },
      "platform/messaging/messaging.ts: imports core/widgets/button.ts, but platform/ may import only its own layer and those below it, not core/",
    ],
    [
      "the core file of the globals importing services/",
      {
        "core/global/variables/variables.ts":
          'import type { H } from "../../../services/http";\nexport type V = H;',
      },
      "core/global/variables/variables.ts: imports services/http.ts, but core/ may import only its own layer and those below it, not services/",
    ],
    [
      "a feature importing the sandbox",
      {
        "features/scan/view/scan_view.ts":
          'import { fee } from "../../../../sandbox/src/fees.ts";\nexport const view = fee;',
      },
      "features/scan/view/scan_view.ts: imports sandbox/src/fees.ts, outside src/; product code imports only src/, the app's public/ files and its packages, never the sandbox, the browser tests, scripts or the bench",
    ],
    [
      "a feature importing the browser tests' support",
      {
        "features/pay/pay_route.ts":
          'import { signIn } from "../../../e2e/support/session";\nexport const payRoute = signIn;',
      },
      "features/pay/pay_route.ts: imports e2e/support/session, outside src/; product code imports only src/, the app's public/ files and its packages, never the sandbox, the browser tests, scripts or the bench",
    ],
    [
      "app/ importing a bench script that does not exist",
      { "app/start.ts": 'import "../../bench/run.mjs?raw";' },
      "app/start.ts: imports bench/run.mjs, outside src/; product code imports only src/, the app's public/ files and its packages, never the sandbox, the browser tests, scripts or the bench",
    ],
    [
      "a feature importing the decoder of barcode-detector",
      {
        "features/scan/view/scan_view.ts":
          'import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";\nexport const view = wasmUrl;',
      },
      "features/scan/view/scan_view.ts: imports the platform library zxing-wasm, which belongs in platform/",
    ],
    [
      "app/ importing an entry file",
      { "app/start.ts": 'import { start } from "../main";\nexport const s = start;' },
      "app/start.ts: imports main.tsx, but app/ may import only its own layer and those below it, not the entry files",
    ],
    [
      "a cycle of type-only imports",
      {
        "core/a.ts": 'import type { B } from "./b";\nexport type A = B[];',
        "core/b.ts": 'import type { A } from "./a";\nexport type B = A | number;',
      },
      "import cycle: core/a.ts -> core/b.ts -> core/a.ts",
    ],
    [
      "a feature reaching into another feature's view",
      {
        "features/pay/pay_route.ts":
          'import { view } from "../scan/view/scan_view";\nexport const payRoute = view;',
      },
      "features/pay/pay_route.ts: reaches into features/scan/view/scan_view.ts, an inside file of the feature scan",
    ],
    [
      "a shared home importing a feature",
      {
        "features/account_session/session.ts":
          'import { scanRoute } from "../scan/scan_route";\nexport const session = scanRoute;',
      },
      "features/account_session/session.ts: the shared home account_session imports the feature scan; it may import only shared homes",
    ],
    [
      "a module in no layer",
      { "helpers.ts": "export const h = 1;" },
      "helpers.ts: sits in no layer (base, framework, platform, core, services, features, app, test_kit, entry file)",
    ],
  ])("fails on %s, naming the file and the rule", (_label, changes, message) => {
    // The whole list is compared, so an extra problem fails the case as surely as a wrong message.
    expect(check(changes).problems).toEqual([message]);
  });

  it("draws the layers' arrows with their counts, the tests' own arrows marked, and the features' arrows", () => {
    const lines = graphLines(check({}));
    // Other lines and any order are accepted. The 2 for features -> features is pay_route.ts to
    // scan_route.ts plus pay_view.ts to session.ts; scan_view.test.ts importing its view is
    // counted apart, as a test.
    expect(lines).toEqual(
      expect.arrayContaining([
        "  features -> core: 1",
        "  features -> features: 2",
        "  services -> platform: 1",
        "  framework -> core: 1 (tests)",
        "  features -> test_kit: 1 (tests)",
        "  test_kit -> features: 1 (tests)",
        "  pay -> account_session, scan",
      ]),
    );
    // The list above cannot show that a line is absent. toContain compares whole elements, so the
    // line ending in "(tests)" does not match this one.
    expect(lines).not.toContain("  framework -> core: 1");
  });

  it("on the command line, runs on the tree it is given and ends with the number of problems", () => {
    // Paths beside src/ are not modules, which leaves 17 of the 19 entries.
    const modules = Object.keys(passingTree).filter((path) => !path.startsWith("../")).length;
    const passing = run({}, "--graph");
    expect(passing.status).toBe(0);
    expect(passing.stdout).toContain("  pay -> account_session, scan");
    // The summary follows the graph, so it is the last line even with --graph.
    expect(passing.stdout.at(-1)).toBe(`imports: ${modules} modules, 0 problems`);

    // This replaces a module the tree already has, so the module count stays the same.
    const failing = run({ "features/scan/view/scan_view.ts": 'import "firebase/messaging";' });
    expect(failing.status).toBe(1);
    // Problems and the closing count both go to stderr. The subpath firebase/messaging is reported
    // under its package name, firebase.
    expect(failing.stderr).toEqual([
      "features/scan/view/scan_view.ts: imports the platform library firebase, which belongs in platform/",
      `imports: ${modules} modules, 1 problem(s)`,
    ]);
  });
});
