import { resolve, sep } from "node:path";

// On a slow phone network each file costs a round trip, and a browser asks a host for six at a time: what the
// splash asks for once drawn (the later start-up code and the screen it leads to) comes as one script and its
// styles rather than forty small files. A first screen's code is small beside the round trip a file of its own
// would cost, so every first screen goes in. The libraries and what the splash itself runs stay where the
// bundler puts them.

export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

export const afterSplashChunk = "after_splash";
export const scanChunk = "scan_route";

// Asked for together as soon as the splash is drawn.
const afterSplashRoots = [
  "src/app/after_first_route.ts",
  "src/app/first_screen_assets.ts",
  "src/framework/overlays.tsx",
  "src/platform/browser_later_facilities.ts",
  // English is the fallback of every text, whatever the language: always needed before words are drawn.
  "src/core/utilities/translation/en_us.ts",
  // The screens the splash may lead to.
  "src/features/welcome/welcome_route.ts",
  "src/features/get_started/get_started_route.ts",
  "src/features/nav_bar/nav_bar_route.ts",
];

// "Scan QR Code" is the home shell's main action: its screen and the scanner's code come as one file right after
// the shell, so a tap soon after it finds them here rather than a dozen small files still on the way. The
// decoder is a library and stays a file of its own, fetched when the camera is asked for.
const scanRoots = ["src/features/scan/scan_route.ts", "src/platform/qr_scanner/web_qr_scanner.ts"];

// A library's file address (a face's) is a line of text, not library code.
function ownModule(id: string): boolean {
  if (id.startsWith("\0")) return false;
  return !id.includes(`${sep}node_modules${sep}`) || id.endsWith("?url");
}

function staticallyReached(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds);
  }
  return seen;
}

/**
 * The chunk of each own module that what the splash asks for, or the scan screen, imports statically; null for
 * the rest. What the start or the later start-up code already holds stays there.
 */
export function firstScreenChunks(root: string): (id: string, graph: ModuleGraph) => string | null {
  const at = (path: string) => resolve(root, path);
  let planned: Map<string, string> | undefined;
  const plan = (graph: ModuleGraph): Map<string, string> => {
    const start = staticallyReached(graph, [at("src/main.tsx")]);
    const chunks = new Map<string, string>();
    for (const [chunk, roots] of [
      [afterSplashChunk, afterSplashRoots],
      [scanChunk, scanRoots],
    ] as const) {
      for (const id of staticallyReached(graph, roots.map(at)))
        if (!start.has(id) && !chunks.has(id) && ownModule(id)) chunks.set(id, chunk);
    }
    return chunks;
  };
  return (id, graph) => {
    planned ??= plan(graph);
    return planned.get(id) ?? null;
  };
}
