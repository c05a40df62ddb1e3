/*
 * Holds the README's quick start to the Node versions found in package.json, package-lock.json and
 * phones_sync.mjs. The tests look for exact phrases in that section's text, so rewording it can
 * fail them.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(__dirname, "..");
const semver = createRequire(join(root, "package.json"))("semver");
const read = (path) => readFileSync(join(root, path), "utf8");

const engines = JSON.parse(read("package.json")).engines.node;
const lock = JSON.parse(read("package-lock.json"));
/**
 * The section must be followed by another `## ` heading, or the pattern does not match.
 */
const quickStart = /^## Quick start\n([\s\S]*?)\n## /m.exec(read("README.md"))?.[1] ?? "";

// The installed packages that ask for more than the oldest Node the project admits.
const oldestNode = semver.minVersion(engines).version;
/**
 * A nested install is named by what follows its last node_modules/, so
 * `node_modules/a/node_modules/b` becomes `b`; two copies give the same name twice.
 */
const refusing = Object.entries(lock.packages)
  .filter(([path, entry]) => path !== "" && entry.engines?.node)
  .filter(([, entry]) => !semver.satisfies(oldestNode, entry.engines.node))
  .map(([path]) => path.slice(path.lastIndexOf("node_modules/") + "node_modules/".length));

describe("the Node versions the quick start promises", () => {
  it("names the lower bound of each Node line the engines field admits", () => {
    const bounds = [...engines.matchAll(/>=(\d+\.\d+)/g)].map(([, version]) => version);
    // Without this, an engines field with no `>=` bound would pass the loop unchecked.
    expect(bounds.length).toBeGreaterThan(0);
    for (const version of bounds) expect(quickStart, version).toContain(`Node ${version}`);
  });

  it("explains every engine warning npm ci gives on the oldest admitted Node", () => {
    expect(refusing.length).toBeGreaterThan(0);
    for (const name of new Set(refusing)) expect(quickStart, name).toContain(`\`${name}\``);
  });

  it("names the Capacitor command line's own Node, which phones:sync borrows", () => {
    const cli = lock.packages["node_modules/@capacitor/cli"].engines.node;
    // The quotes in the pattern find the argument given to npx and pass over the bare node@22 in
    // that script's comment.
    const borrowed = /"node@(\d+)"/.exec(read("scripts/phones_sync.mjs"))?.[1];
    expect(semver.satisfies(`${borrowed}.0.0`, cli)).toBe(true);
    expect(quickStart).toContain(`borrows Node ${borrowed}`);
  });
});
