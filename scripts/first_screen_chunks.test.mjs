/*
 * Runs firstScreenChunks over a small hand-written import graph and checks the chunk it names for
 * each listed module, where null leaves the choice to the bundler. The `imports` table maps
 * absolute ids to what they import, and `graph` serves it through getModuleInfo, the one call the
 * planner makes. No file is read, so the paths need not exist, but the entries meant as starting
 * points must match the root lists in first_screen_chunks.ts.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { afterSplashChunk, firstScreenChunks, scanChunk } from "./first_screen_chunks.ts";

const root = "/app";
/**
 * Ids are resolved against the same root as the planner's own, so both sides agree on separators
 * and drive letters.
 */
const at = (path) => resolve(root, path);
const lib = at("node_modules/react/index.js");
/**
 * The scanner reaches this library and the start does not, so its null comes from the library
 * check alone; `lib` is also held back by being in the start.
 */
const decoder = at("node_modules/decoder/ponyfill.js");
const face = at("node_modules/@fontsource/face/files/latin-400.woff2?url");

// main -> splash, log; the later start and two first screens share a button and the texts; another screen
// uses the button too; the scan screen shares the button and the texts with them and has a part of its own, as
// the scanner has, which leads to the decoder library.
const imports = {
  [at("src/main.tsx")]: [at("src/splash.ts"), at("src/base/log.ts"), lib],
  [at("src/splash.ts")]: [lib],
  [at("src/app/after_first_route.ts")]: [at("src/translations.ts"), at("src/base/log.ts")],
  [at("src/app/first_screen_assets.ts")]: [at("src/translations.ts"), face],
  [at("src/translations.ts")]: [lib],
  [at("src/features/welcome/welcome_route.ts")]: [at("src/button.ts"), at("src/translations.ts"), lib],
  [at("src/features/nav_bar/nav_bar_route.ts")]: [at("src/button.ts"), at("src/home_tab.ts")],
  [at("src/button.ts")]: [lib, at("src/base/log.ts")],
  [at("src/home_tab.ts")]: [lib],
  [at("src/other_screen.ts")]: [at("src/button.ts"), at("src/other_part.ts")],
  [at("src/other_part.ts")]: [],
  [at("src/features/scan/scan_route.ts")]: [
    at("src/button.ts"),
    at("src/translations.ts"),
    at("src/scan_part.ts"),
  ],
  [at("src/scan_part.ts")]: [lib],
  [at("src/platform/qr_scanner/web_qr_scanner.ts")]: [at("src/base/log.ts"), decoder],
  [decoder]: [],
  [lib]: [],
  [face]: [],
  [at("src/base/log.ts")]: [],
};
/**
 * Null for an unlisted id makes the walk skip it, so roots such as src/framework/overlays.tsx can
 * be absent here.
 */
const graph = { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] } : null) };

describe("firstScreenChunks", () => {
  it.each([
    ["what the splash runs stays in the start", "src/base/log.ts", null],
    ["the start's entry stays", "src/main.tsx", null],
    ["a library stays", "node_modules/react/index.js", null],
    ["a screen the splash does not lead to stays", "src/other_screen.ts", null],
    ["and so does what only it imports", "src/other_part.ts", null],
    ["later start-up code", "src/app/after_first_route.ts", afterSplashChunk],
    ["a first screen's route", "src/features/welcome/welcome_route.ts", afterSplashChunk],
    ["a first screen's own module", "src/home_tab.ts", afterSplashChunk],
    ["a module a first screen shares with another screen", "src/button.ts", afterSplashChunk],
    ["a face's file address", "node_modules/@fontsource/face/files/latin-400.woff2?url", afterSplashChunk],
    ["the scan screen's route", "src/features/scan/scan_route.ts", scanChunk],
    ["a module only the scan screen imports", "src/scan_part.ts", scanChunk],
    ["the scanner's own code", "src/platform/qr_scanner/web_qr_scanner.ts", scanChunk],
    [
      "a module the scan screen shares with a first screen stays with the first screens",
      "src/button.ts",
      afterSplashChunk,
    ],
    ["the decoder library stays a file of its own", "node_modules/decoder/ponyfill.js", null],
  ])("%s", (_, path, chunk) => {
    // The planner keeps the plan of the first graph it is given, so each row builds its own. For
    // src/button.ts, the first pass reaches it from welcome_route.ts and sets after_splash; the
    // scan pass then finds it taken and leaves it.
    expect(firstScreenChunks(root)(at(path), graph)).toBe(chunk);
  });
});
