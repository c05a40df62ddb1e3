import { reaction } from "mobx";
import { log } from "../base/log";
import { screenEntries } from "../framework/navigator";
import type { ScreenPrivacy } from "../platform/screen_privacy/screen_privacy";

// Screens that show card data or a payment in progress.
const paymentRoutes = new Set(["/pay_tip", "/pay_page"]);

// A page opened by itself (the gateway's confirmation page) belongs to the named route it was opened from.
function paymentOnTop(): boolean {
  const owner = screenEntries().findLast((entry) => entry.name !== "");
  return owner !== undefined && paymentRoutes.has(owner.name);
}

/** Keeps the payment screens out of screenshots and the app switcher while one of them is on top. */
export function guardPaymentScreens(privacy: ScreenPrivacy): () => void {
  return reaction(
    paymentOnTop,
    (onTop) => {
      const change = onTop ? privacy.protect() : privacy.release();
      change.catch((error: unknown) => {
        log.debug(`screen privacy not changed: ${error instanceof Error ? error.message : String(error)}`);
      });
    },
    { fireImmediately: true },
  );
}
