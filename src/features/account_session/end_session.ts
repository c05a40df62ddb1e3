import { globalSh } from "../../core/global/variables/variables";
import { platformServices } from "../../platform/platform_services";
import { pendingPaymentsKey } from "../../services/payment_attempts";
import { closeRealtimeConnection } from "../../services/realtime_session";

/**
 * Ends what belongs to the signed-in customer: the stored values (the token included), the real-time
 * connection opened with that token, which would otherwise keep reconnecting as the previous customer, and
 * the picture they picked. Payments whose outcome is not known stay (each names its user), so the same
 * customer signing in again checks them before paying twice; a deleted account's go with it.
 */
export async function endSession(accountDeleted = false): Promise<void> {
  closeRealtimeConnection();
  const pending = globalSh.getString(pendingPaymentsKey);
  await Promise.all([globalSh.clear(), platformServices().photoPicker.forgetAll()]);
  if (pending !== undefined && !accountDeleted) await globalSh.setString(pendingPaymentsKey, pending);
}
