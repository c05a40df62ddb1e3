// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { isLazyRoute, lazyRoute, loadRoute, loadRoutes, type RouteSource } from "../framework/lazy_route";
import { navigator } from "../framework/navigator";
import type { AppDependencies } from "../services/app_dependencies";
import { initialRoute, routes } from "./routes";

const sourceRoot = join(import.meta.dirname, "..");

/**
 * Leaves out tests and the test kit, so names opened there don't have to exist in the table.
 */
function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test_kit" ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Every route name the app's code opens: navigation calls and the route fields of its menus.
function openedRouteNames(): Map<string, string> {
  // Keyed by route name: a name opened in several files keeps the last one found, which serves
  // just to point to a place in the failure message.
  const opened = new Map<string, string>();
  for (const file of appSources(sourceRoot)) {
    const text = readFileSync(file, "utf8");
    // Matches literal names such as toNamed("/history") or route: "/faq". A name held in a
    // variable isn't seen.
    for (const match of text.matchAll(/(?:Named\(\s*|\broute:\s*)"(\/[^"]*)"/g)) {
      opened.set(match[1] as string, file.slice(sourceRoot.length + 1));
    }
  }
  return opened;
}

describe("the route table", () => {
  it("holds every route name the app opens", () => {
    const opened = openedRouteNames();
    // Guards the scan itself: if the pattern stopped matching, the list of missing names would be
    // empty and the test would pass for nothing.
    expect(opened.size).toBeGreaterThan(10);
    const missing = [...opened]
      .filter(([name]) => !(name in routes))
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });
});

describe("the start-up chunk", () => {
  // Loads every screen's code, which on a busy machine takes longer than a test's usual five seconds.
  it("holds only the first route; every other route's code is fetched when needed and has a screen", {
    timeout: 30_000,
  }, async () => {
    const eager = Object.entries(routes)
      .filter(([, source]) => !isLazyRoute(source))
      .map(([name]) => name);
    // Importing another route directly into the table would add its name here.
    expect(eager).toEqual([initialRoute]);
    const loaded = await loadRoutes(routes);
    for (const definition of Object.values(loaded)) expect(definition.screen).toBeTruthy();
  });
});

describe("fetching the screens' code ahead from the home shell", () => {
  afterEach(() => navigator.reset());

  it("fetches the scan and tip screens first, then every other route not yet loaded, each once", async () => {
    const fetched: string[] = [];
    const shell = await loadRoute(routes["/nav_bar"]);
    // The app's table in its order, the shell's own definition without its set-up, and the other screens as
    // stand-ins that record when their code is fetched.
    const table: Record<string, RouteSource<AppDependencies, never>> = Object.fromEntries(
      Object.entries(routes).map(([name, source]): [string, RouteSource<AppDependencies, never>] => {
        if (name === "/nav_bar") return [name, { ...shell, binding: undefined }];
        if (!isLazyRoute(source)) return [name, source];
        return [
          name,
          lazyRoute(async () => {
            fetched.push(name);
            return { route: { screen: () => null } };
          }, "route"),
        ];
      }),
    );
    // No binding runs: the shell's is left out and no other screen opens.
    navigator.configure(table, {} as AppDependencies);
    navigator.offAllNamed("/nav_bar");

    await navigator.prefetchAll();

    expect(fetched.slice(0, 2)).toEqual(["/scan", "/pay_tip"]);
    const others = Object.entries(routes)
      .filter(([name, source]) => isLazyRoute(source) && name !== "/nav_bar")
      .map(([name]) => name);
    expect(fetched.toSorted()).toEqual(others.toSorted());
  });
});
