import { globalSh } from "../core/global/variables/variables";
import { platformServices } from "../platform/platform_services";
import { closeRealtimeConnection } from "./realtime_session";

/**
 * Ends what belongs to the signed-in customer: the stored values (the token included), the real-time
 * connection opened with that token, which would otherwise keep reconnecting as the previous customer, and
 * the picture they picked.
 */
export async function endSession(): Promise<void> {
  closeRealtimeConnection();
  await Promise.all([globalSh.clear(), platformServices().photoPicker.forgetAll()]);
}
