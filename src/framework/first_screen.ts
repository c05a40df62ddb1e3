import { useEffect } from "react";

// The frame in which the start's first real screen was drawn, on the page's clock from the navigation's start:
// what the start is measured by, and what the work that must not slow that screen waits for.
export const firstScreenMark = "orvalo:first-screen";
// The frame in which the app's own root was first drawn: the start's own cost, which the splash's two seconds hide.
export const rootDrawnMark = "orvalo:root-drawn";

// A moment that comes once: a promise and what settles it.
function moment(): { readonly reached: Promise<void>; readonly reach: () => void } {
  let reach: () => void = () => {};
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  return { reached, reach };
}

const firstScreen = moment();
const root = moment();

export function firstScreenShown(): Promise<void> {
  return firstScreen.reached;
}

/** Resolves once the app's root (the splash) has been drawn. */
export function rootShown(): Promise<void> {
  return root.reached;
}

function markOnce(name: string): void {
  if (performance.getEntriesByName(name).length === 0) performance.mark(name);
}

function useDrawnMark(name: string, then?: () => void): void {
  useEffect(() => {
    // The animation frame comes just before the paint of the frame that holds the screen; the task after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        markOnce(name);
        then?.();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [name, then]);
}

/** Called by each screen the splash can lead to; only the first one drawn counts. */
export function useFirstScreenMark(): void {
  useDrawnMark(firstScreenMark, firstScreen.reach);
}

/** Called by the app's root. */
export function useRootDrawnMark(): void {
  useDrawnMark(rootDrawnMark, root.reach);
}
