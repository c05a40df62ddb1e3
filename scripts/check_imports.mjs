// Checks the imports of every module under src/ and fails on:
// - an import cycle (type-only imports count);
// - an arrow upward in the layer order base < framework < platform < core < services < features < app < the
//   entry files; test files and src/test_kit/ may import any layer;
// - a feature reaching into another feature: another feature's root files (its public face, such as its route)
//   and any file of a shared home are open; a shared home imports only other shared homes;
// - a platform library (the package.json dependencies named @capacitor*, @capgo/*, @aparajita/*, firebase,
//   barcode-detector and its decoder zxing-wasm) used outside src/platform/ and the test kit;
// - product code importing test support (src/test_kit/ or a test file) or, by a relative path, anything
//   outside src/ but the app's own static files in public/ (so never the sandbox, the browser tests, scripts or
//   the bench).
// `--graph` prints which layer imports which and which feature imports which.
// `--src <dir>` and `--package <file>` check another tree (the package file defaults to the one beside <dir>).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { parseArgs } from "node:util";
import ts from "typescript";

const layers = ["base", "framework", "platform", "core", "services", "features", "app", "entry"];
const entryFiles = new Set(["main.tsx", "firebase_options.ts"]);
const sharedHomes = new Set(["account_session", "social_login", "payment_outcome"]);

const isPlatformPackage = (name) =>
  ["@capacitor", "@capgo/", "@aparajita/"].some((prefix) => name.startsWith(prefix)) ||
  name === "firebase" ||
  name === "barcode-detector" ||
  name === "zxing-wasm";

const shown = (layer) => (layer === "entry" ? "the entry files" : `${layer}/`);
const isTest = (file) => /\.test\.tsx?$/.test(file);

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile() && /\.tsx?$/.test(path));
}

// Type-only imports count too: a cycle of types is still two modules that cannot be understood apart.
function specifiersOf(file) {
  return ts.preProcessFile(readFileSync(file, "utf8"), true, true).importedFiles.map((ref) => ref.fileName);
}

// Checks the tree under `src` against the platform libraries `packageFile` depends on.
// Returns the number of modules, the problems in plain words, and the layer and feature graphs.
export function checkImports(src, packageFile) {
  const dependencies = JSON.parse(readFileSync(packageFile, "utf8")).dependencies ?? {};
  const platformPackages = Object.keys(dependencies).filter(isPlatformPackage);
  const platformPackageOf = (specifier) =>
    platformPackages.find((name) => specifier === name || specifier.startsWith(`${name}/`));

  const name = (file) => relative(src, file).replaceAll("\\", "/");
  const isTestKit = (file) => name(file).startsWith("test_kit/");
  const isProduct = (file) => !isTest(file) && !isTestKit(file);

  // The layer of a module, "test_kit" for the test kit, undefined for a module that sits in no layer.
  function layerOf(file) {
    const parts = name(file).split("/");
    if (parts.length === 1) return entryFiles.has(parts[0]) || isTest(file) ? "entry" : undefined;
    if (parts[0] === "test_kit") return "test_kit";
    return layers.includes(parts[0]) && parts[0] !== "entry" ? parts[0] : undefined;
  }

  function featureOf(file) {
    const parts = name(file).split("/");
    return parts[0] === "features" && parts.length > 2 ? parts[1] : undefined;
  }

  const isFeatureRootFile = (file) => name(file).split("/").length === 3;

  const files = sources(src);
  const specifiers = new Map(files.map((file) => [file, specifiersOf(file)]));
  // A module naming its own type (`typeof import("./self")`) is no edge.
  const graph = new Map(
    files.map((file) => [
      file,
      specifiers
        .get(file)
        .map((specifier) => resolveImport(file, specifier))
        .filter((target) => target !== undefined && target !== file),
    ]),
  );

  const problems = [];
  // from -> to -> { product, tests }: how many imports draw the arrow, in product code and in tests.
  const layerGraph = new Map();
  // from -> to -> true when only tests draw the arrow.
  const featureGraph = new Map();

  function count(from, to, file) {
    if (!layerGraph.has(from)) layerGraph.set(from, new Map());
    const arrows = layerGraph.get(from);
    const arrow = arrows.get(to) ?? { product: 0, tests: 0 };
    if (isProduct(file)) arrow.product += 1;
    else arrow.tests += 1;
    arrows.set(to, arrow);
  }

  function checkLayer(file, target) {
    const from = layerOf(file);
    const to = layerOf(target);
    if (from === undefined || to === undefined) return;
    count(from, to, file);
    if (!isProduct(file)) return;
    if (!isProduct(target)) {
      problems.push(`${name(file)}: product code imports the test support ${name(target)}`);
    } else if (layers.indexOf(to) > layers.indexOf(from)) {
      problems.push(
        `${name(file)}: imports ${name(target)}, but ${shown(from)} may import only its own layer and those below it, not ${shown(to)}`,
      );
    }
  }

  function checkFeatures(file, target) {
    const from = featureOf(file);
    const to = featureOf(target);
    if (from === undefined || to === undefined || to === from) return;
    if (!featureGraph.has(from)) featureGraph.set(from, new Map());
    const arrows = featureGraph.get(from);
    arrows.set(to, (arrows.get(to) ?? true) && isTest(file));
    if (sharedHomes.has(from) && !sharedHomes.has(to)) {
      problems.push(
        `${name(file)}: the shared home ${from} imports the feature ${to}; it may import only shared homes`,
      );
    } else if (!sharedHomes.has(to) && !isFeatureRootFile(target)) {
      problems.push(`${name(file)}: reaches into ${name(target)}, an inside file of the feature ${to}`);
    }
  }

  function checkPlatformPackages(file) {
    if (name(file).startsWith("platform/") || isTestKit(file)) return;
    for (const specifier of specifiers.get(file)) {
      const found = platformPackageOf(specifier);
      if (found)
        problems.push(`${name(file)}: imports the platform library ${found}, which belongs in platform/`);
    }
  }

  // Checked on the specifier, not the resolved file: a path outside src/ is refused whether or not it exists.
  function checkOutsideSrc(file) {
    if (!isProduct(file)) return;
    for (const specifier of specifiers.get(file)) {
      if (!specifier.startsWith(".")) continue;
      const target = resolve(dirname(file), specifier.split("?")[0]);
      const fromSrc = relative(src, target);
      const fromPublic = relative(join(dirname(src), "public"), target);
      const isPublic = fromPublic.split(sep)[0] !== ".." && !isAbsolute(fromPublic);
      if ((fromSrc.split(sep)[0] === ".." || isAbsolute(fromSrc)) && !isPublic) {
        const shownTarget = relative(dirname(src), target).replaceAll("\\", "/");
        problems.push(
          `${name(file)}: imports ${shownTarget}, outside src/; product code imports only src/, the app's public/ files and its packages, never the sandbox, the browser tests, scripts or the bench`,
        );
      }
    }
  }

  for (const [file, imported] of graph) {
    if (layerOf(file) === undefined) {
      problems.push(
        `${name(file)}: sits in no layer (${layers.slice(0, -1).join(", ")}, test_kit, entry file)`,
      );
    }
    for (const target of imported) {
      checkLayer(file, target);
      checkFeatures(file, target);
    }
    checkPlatformPackages(file);
    checkOutsideSrc(file);
  }

  // Depth-first search; a back edge to a module still on the path closes a cycle.
  const state = new Map();
  const path = [];
  function visit(file) {
    state.set(file, "open");
    path.push(file);
    for (const target of graph.get(file) ?? []) {
      if (state.get(target) === "open") {
        const cycle = path.slice(path.indexOf(target)).concat(target);
        problems.push(`import cycle: ${cycle.map(name).join(" -> ")}`);
      } else if (!state.has(target)) visit(target);
    }
    path.pop();
    state.set(file, "done");
  }
  for (const file of files) if (!state.has(file)) visit(file);

  return { modules: files.length, problems, layerGraph, featureGraph };
}

// The layers' arrows, top layer first and the test kit last, then the features' arrows.
export function graphLines({ layerGraph, featureGraph }) {
  const order = [...layers].reverse().concat("test_kit");
  const arrows = [...layerGraph].flatMap(([from, targets]) =>
    [...targets].map(([to, counts]) => ({ from, to, ...counts })),
  );
  arrows.sort(
    (a, b) => order.indexOf(a.from) - order.indexOf(b.from) || order.indexOf(a.to) - order.indexOf(b.to),
  );
  return [
    "layers, product code (number of imports):",
    ...arrows
      .filter(({ product }) => product > 0)
      .map(({ from, to, product }) => `  ${from} -> ${to}: ${product}`),
    "layers, arrows only tests and the test kit draw:",
    ...arrows
      .filter(({ product }) => product === 0)
      .map(({ from, to, tests }) => `  ${from} -> ${to}: ${tests} (tests)`),
    'features ("(tests)": only tests draw the arrow):',
    ...[...featureGraph].sort().map(([from, targets]) => {
      const list = [...targets].sort().map(([to, testsOnly]) => (testsOnly ? `${to} (tests)` : to));
      return `  ${from} -> ${list.join(", ")}`;
    }),
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const { values: options } = parseArgs({
    options: {
      src: { type: "string", default: resolve(import.meta.dirname, "..", "src") },
      package: { type: "string" },
      graph: { type: "boolean", default: false },
    },
  });
  const src = resolve(options.src);
  const result = checkImports(src, resolve(options.package ?? join(dirname(src), "package.json")));
  if (options.graph) for (const line of graphLines(result)) console.log(line);
  if (result.problems.length > 0) {
    for (const problem of result.problems) console.error(problem);
    console.error(`imports: ${result.modules} modules, ${result.problems.length} problem(s)`);
    process.exit(1);
  }
  console.log(`imports: ${result.modules} modules, 0 problems`);
}
