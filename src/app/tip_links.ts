import { when } from "mobx";
import type { LinkHandler } from "../core/global/constants/bloc";
import { parseQrPayload, tipRouteArguments } from "../features/scan/scan_links";
import { navigator, type RouteArgumentsMap } from "../framework/navigator";
import { overlays, showSnackbar } from "../framework/overlays";

const homeRoute = "/nav_bar";
const tipRoute = "/pay_tip";
type TipArguments = RouteArgumentsMap[typeof tipRoute];

function homeInStack(): boolean {
  return navigator.stack.some((entry) => entry.name === homeRoute);
}

function atHome(): boolean {
  return navigator.current?.name === homeRoute && overlays.stack.length === 0;
}

// The tip flow goes right above the home shell, where a scanned code puts it.
function openTipFlow(args: TipArguments): void {
  for (let steps = navigator.stack.length + overlays.stack.length; steps > 0 && !atHome(); steps--) {
    navigator.back();
  }
  navigator.toNamed(tipRoute, args);
}

// A link read exactly like a scanned code. One that comes before the user is signed in (at launch, over the
// splash or sign-in screens) waits for the home shell; a newer one replaces it.
export class TipLinkOpener implements LinkHandler {
  private pending: TipArguments | undefined;
  private stopWaiting: (() => void) | undefined;

  open(link: string): void {
    const payload = parseQrPayload(link);
    if (!payload) {
      showSnackbar("Error", "Invalid QR code", { position: "bottom" });
      return;
    }
    const args = tipRouteArguments(payload);
    if (homeInStack()) {
      openTipFlow(args);
      return;
    }
    this.pending = args;
    this.stopWaiting ??= when(homeInStack, () => {
      const waiting = this.pending;
      this.close();
      if (waiting) openTipFlow(waiting);
    });
  }

  close(): void {
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    this.pending = undefined;
  }
}
