import { action, observable } from "mobx";

const box = observable({ width: 390, height: 844 });

export function screenWidth(): number {
  return box.width;
}

export function screenHeight(): number {
  return box.height;
}

export function ratio(): number {
  return box.width / box.height;
}

export const setScreenBox = action((width: number, height: number): void => {
  // A hidden or detached root measures 0: keep the last real size rather than divide by zero.
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return;
  box.width = width;
  box.height = height;
});
