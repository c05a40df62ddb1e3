import { cleanup } from "@testing-library/react";
import { navigator } from "../framework/navigator";
import { overlays } from "../framework/overlays";
import { registry } from "../framework/registry";

/** Nothing of a test's screens, overlays or registrations is left for the next one. */
export function resetFramework(): void {
  cleanup();
  overlays.reset();
  navigator.reset();
  registry.reset();
}
