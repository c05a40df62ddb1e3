import { resolve, sep } from "node:path";

// On a slow phone network each file costs a round trip, and a browser asks a host for six at a time: what the
// splash asks for once drawn comes in a few files rather than forty. The later start-up code is one file; each
// first screen's own code another; what two first screens share a third. The libraries and what the splash
// itself runs stay where the bundler puts them.

export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

// Asked for together as soon as the splash is drawn, besides the screen it leads to.
const laterStartRoots = [
  "src/app/after_first_route.ts",
  "src/app/first_screen_assets.ts",
  "src/framework/overlays.tsx",
  "src/platform/browser_later_facilities.ts",
  // English is the fallback of every text, whatever the language: always needed before words are drawn.
  "src/core/utilities/translation/en_us.ts",
];

// The screens the splash may lead to, by the chunk each one's own code goes into.
const firstScreenRoots: Record<string, string> = {
  welcome: "src/features/welcome/welcome_route.ts",
  get_started: "src/features/get_started/get_started_route.ts",
  home_shell: "src/features/nav_bar/nav_bar_route.ts",
};

const sharedName = "first_screens";
const laterStartName = "later_start";

function ownModule(id: string): boolean {
  return !id.startsWith("\0") && !id.includes(`${sep}node_modules${sep}`);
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

/** The chunk name of each own module the first screens or the later start import statically; null for the rest. */
export function firstScreenChunks(root: string): (id: string, graph: ModuleGraph) => string | null {
  const at = (path: string) => resolve(root, path);
  let names: Map<string, string> | undefined;
  const plan = (graph: ModuleGraph): Map<string, string> => {
    const start = staticallyReached(graph, [at("src/main.tsx")]);
    const later = staticallyReached(graph, laterStartRoots.map(at));
    const owners = new Map<string, string[]>();
    for (const [name, path] of Object.entries(firstScreenRoots)) {
      for (const id of staticallyReached(graph, [at(path)]))
        owners.set(id, [...(owners.get(id) ?? []), name]);
    }
    const planned = new Map<string, string>();
    for (const id of later) if (!start.has(id) && ownModule(id)) planned.set(id, laterStartName);
    for (const [id, screens] of owners) {
      if (start.has(id) || planned.has(id) || !ownModule(id)) continue;
      planned.set(id, screens.length === 1 ? screens[0] : sharedName);
    }
    return planned;
  };
  return (id, graph) => {
    names ??= plan(graph);
    return names.get(id) ?? null;
  };
}
