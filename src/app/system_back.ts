import { log } from "../base/log";
import { navigator } from "../framework/navigator";
import { overlays } from "../framework/overlays";
import type { BackButton } from "../platform/back_button/back_button";

// The system's back does what the on-screen back arrow does: the top sheet or dialog closes first, then the
// top screen. With nothing left to close, the customer leaves the app for the home screen.
export function followSystemBack(button: BackButton): () => void {
  return button.onBack(() => {
    if (overlays.stack.length > 0 || navigator.stack.length > 1) {
      navigator.back();
      return;
    }
    button.leaveApp().catch((error: unknown) => {
      log.debug(
        `back button: the app did not leave: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  });
}
