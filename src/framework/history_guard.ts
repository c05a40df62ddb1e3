import { reaction } from "mobx";

// While the app can go back, one extra history entry sits on top of the page's own; the browser's back
// action consumes it (popstate) and becomes an in-app back. The entry carries only this marker, never route
// arguments, and no address of its own.
const guardState = { orvaloGuard: true };

let installed = false;
let unwinding = false;

function onGuard(): boolean {
  const state: unknown = window.history.state;
  return typeof state === "object" && state !== null && "orvaloGuard" in state;
}

export function installHistoryGuard(depth: () => number, back: () => void): void {
  if (installed || typeof window === "undefined") return;
  installed = true;

  const sync = (): void => {
    if (unwinding) return;
    if (depth() > 1 && !onGuard()) window.history.pushState(guardState, "");
    else if (depth() <= 1 && onGuard()) {
      // Nothing left to go back to in the app: drop the guard so the next back leaves the page.
      unwinding = true;
      window.history.back();
    }
  };

  window.addEventListener("popstate", () => {
    if (unwinding) unwinding = false;
    // Arriving on the guard means a forward move, not a back action.
    else if (!onGuard()) back();
    sync();
  });
  reaction(depth, sync);
  sync();
}
