import { useEffect } from "react";

// The frame in which the start's first real screen was drawn, on the page's clock from the navigation's start:
// what the start is measured by, and what the work that must not slow that screen waits for.
export const firstScreenMark = "orvalo:first-screen";

let resolveShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  resolveShown = resolve;
});

export function firstScreenShown(): Promise<void> {
  return shown;
}

function markOnce(): void {
  if (performance.getEntriesByName(firstScreenMark).length === 0) performance.mark(firstScreenMark);
  resolveShown();
}

/** Called by each screen the splash can lead to; only the first one drawn counts. */
export function useFirstScreenMark(): void {
  useEffect(() => {
    // The animation frame comes just before the paint of the frame that holds the screen; the task after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(markOnce, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
