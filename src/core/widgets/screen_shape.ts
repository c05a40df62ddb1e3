import { ratio } from "../utilities/screen_constraints";

// Aspect ratio 0.5 or more counts as wide; so does one that cannot be computed.
export function isWideScreen(): boolean {
  const r = ratio();
  return !Number.isFinite(r) || r >= 0.5;
}
