import type { PhotoPicker } from "../../platform/photo_picker/photo_picker";
import type { PreferenceStore } from "../../platform/preferences/preference_store";
import type { AppDependencies } from "../../services/app_dependencies";
import { pendingPaymentsKey } from "../../services/payment_attempts";
import type { RealtimeClient } from "../../services/realtime_client";
import { confirmTipsKey } from "../payment_outcome/tip_confirmation";

/** What holds the signed-in customer's session on this device. */
export interface SessionHolders {
  store: PreferenceStore;
  photoPicker: PhotoPicker;
  realtime: RealtimeClient;
}

export function sessionHoldersOf(deps: AppDependencies): SessionHolders {
  return { store: deps.preferences, photoPicker: deps.platform.photoPicker, realtime: deps.realtime };
}

/**
 * Ends what belongs to the signed-in customer: the stored values (the token included), the real-time
 * connection opened with that token, which would otherwise keep reconnecting as the previous customer, and
 * the picture they picked. Payments whose outcome is not known stay (each names its user), so the same
 * customer signing in again checks them before paying twice; a deleted account's go with it. The "confirm each
 * tip" setting belongs to the device, not the account: it stays, so it never turns itself off unseen.
 */
export async function endSession(
  { store, photoPicker, realtime }: SessionHolders,
  accountDeleted = false,
): Promise<void> {
  realtime.close();
  const pending = store.getString(pendingPaymentsKey);
  const confirmsTips = store.getBool(confirmTipsKey);
  await Promise.all([store.clear(), photoPicker.forgetAll()]);
  await Promise.all([
    pending !== undefined && !accountDeleted ? store.setString(pendingPaymentsKey, pending) : undefined,
    confirmsTips === undefined ? undefined : store.setBool(confirmTipsKey, confirmsTips),
  ]);
}
