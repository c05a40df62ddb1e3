// Fails on an import cycle between modules of src/, on a feature reaching into another feature, on an arrow
// upward (only app/ and the entry files import app/; only they and features/ import features/) and on a
// platform library used outside src/platform/. A feature may import another feature's root files (its
// public face, such as its route) and any file of a shared home; a shared home imports only other shared homes.
// `--graph` prints which feature imports which.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");
const sharedHomes = new Set(["account_session", "social_login", "payment_outcome"]);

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

// A module naming its own type (`typeof import("./self")`) is no edge.
function importsOf(file) {
  return specifiersOf(file)
    .map((specifier) => resolveImport(file, specifier))
    .filter((target) => target !== undefined && target !== file);
}

const name = (file) => relative(src, file).replaceAll("\\", "/");
const files = sources(src);
const graph = new Map(files.map((file) => [file, importsOf(file)]));

function featureOf(file) {
  const parts = name(file).split("/");
  return parts[0] === "features" && parts.length > 2 ? parts[1] : undefined;
}

function isRootFile(file) {
  return name(file).split("/").length === 3;
}

const problems = [];
const featureGraph = new Map();
const isTest = (file) => /\.test\.tsx?$/.test(file);

for (const [file, imported] of graph) {
  const from = featureOf(file);
  if (from === undefined) continue;
  for (const target of imported) {
    const to = featureOf(target);
    if (to === undefined || to === from) continue;
    if (!featureGraph.has(from)) featureGraph.set(from, new Map());
    const edge = featureGraph.get(from);
    edge.set(to, (edge.get(to) ?? true) && isTest(file));
    if (sharedHomes.has(from) && !sharedHomes.has(to)) {
      problems.push(`${name(file)}: the shared home ${from} imports the feature ${to}`);
    } else if (!sharedHomes.has(to) && !isRootFile(target)) {
      problems.push(`${name(file)}: reaches into ${name(target)} of the feature ${to}`);
    }
  }
}

// The top folder of a module under src/; files at src/ itself (start-up, test set-up) stand above all.
const layerOf = (file) => (name(file).includes("/") ? name(file).split("/")[0] : "entry");
const mayImport = {
  app: new Set(["app", "features"]),
  features: new Set(["features"]),
  test_kit: new Set(["app", "features"]),
};
for (const [file, imported] of graph) {
  const from = layerOf(file);
  for (const target of imported) {
    const to = layerOf(target);
    if ((to === "app" || to === "features") && from !== "entry" && !mayImport[from]?.has(to)) {
      problems.push(`${name(file)}: ${from}/ imports ${name(target)}, above it`);
    }
  }
  const platformLibrary = specifiersOf(file).find((specifier) => specifier.startsWith("@capacitor/"));
  if (platformLibrary && from !== "platform") {
    problems.push(`${name(file)}: uses ${platformLibrary} outside platform/`);
  }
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

if (process.argv.includes("--graph")) {
  // "(tests)" marks an arrow that only tests draw.
  for (const [from, targets] of [...featureGraph].sort()) {
    const arrows = [...targets].sort().map(([to, testsOnly]) => (testsOnly ? `${to} (tests)` : to));
    console.log(`${from} -> ${arrows.join(", ")}`);
  }
}

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  console.error(`${problems.length} import problem(s)`);
  process.exit(1);
}
console.log(`imports: ${files.length} modules, no cycle, no feature reaching into another`);
