import { globalSh } from "../core/global/variables/variables";
import { closeRealtimeConnection } from "./realtime_session";

/**
 * Ends what belongs to the signed-in customer: the stored values (the token included) and the real-time
 * connection opened with that token, which would otherwise keep reconnecting as the previous customer.
 */
export async function endSession(): Promise<void> {
  closeRealtimeConnection();
  await globalSh.clear();
}
