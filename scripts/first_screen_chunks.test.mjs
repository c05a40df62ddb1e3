import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { firstScreenChunks } from "./first_screen_chunks.ts";

const root = "/app";
const at = (path) => resolve(root, path);
const lib = at("node_modules/react/index.js");

// main -> splash, log; later start -> translations -> log; welcome and home shell share a button.
const imports = {
  [at("src/main.tsx")]: [at("src/splash.ts"), at("src/base/log.ts"), lib],
  [at("src/splash.ts")]: [lib],
  [at("src/app/after_first_route.ts")]: [at("src/translations.ts"), at("src/base/log.ts")],
  [at("src/app/first_screen_assets.ts")]: [at("src/translations.ts")],
  [at("src/translations.ts")]: [lib],
  [at("src/features/welcome/welcome_route.ts")]: [at("src/button.ts"), at("src/translations.ts"), lib],
  [at("src/features/nav_bar/nav_bar_route.ts")]: [at("src/button.ts"), at("src/home_tab.ts")],
  [at("src/button.ts")]: [lib, at("src/base/log.ts")],
  [at("src/home_tab.ts")]: [lib],
  [at("src/other_screen.ts")]: [at("src/button.ts")],
  [lib]: [],
  [at("src/base/log.ts")]: [],
};
const graph = {
  getModuleInfo: (id) => (id in imports ? { importedIds: imports[id] } : null),
};

describe("firstScreenChunks", () => {
  it.each([
    ["what the splash runs stays in the start", "src/base/log.ts", null],
    ["the start's entry stays", "src/main.tsx", null],
    ["a library stays", "node_modules/react/index.js", null],
    ["a screen no first screen reaches stays", "src/other_screen.ts", null],
    ["later start-up code", "src/app/after_first_route.ts", "later_start"],
    [
      "what a first screen shares with the later start goes with the later start",
      "src/translations.ts",
      "later_start",
    ],
    ["a first screen's own module", "src/home_tab.ts", "home_shell"],
    ["the welcome's route", "src/features/welcome/welcome_route.ts", "welcome"],
    ["a module two first screens use", "src/button.ts", "first_screens"],
  ])("%s", (_, path, chunk) => {
    expect(firstScreenChunks(root)(at(path), graph)).toBe(chunk);
  });
});
