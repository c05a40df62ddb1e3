import { settings } from "../base/settings";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { HttpServiceImplementation } from "../services/http_service_impl";
import { PaymentAttempts, preferencePendingStore } from "../services/payment_attempts";
import { RealtimeClient } from "../services/realtime_client";
import { preferenceTipOutbox } from "../services/tip_outbox";
import type { AppRoot, LaterDependencies } from "./app_root";
import { appClientEffects } from "./client_effects";

// The real-time library is not part of the start: it is fetched ahead in an idle moment, or on first use.
function realtimeClient(store: PreferenceStore): RealtimeClient {
  return new RealtimeClient(async () => {
    const { SocketService } = await import("../services/socket_service");
    return new SocketService(settings.socketUrl, preferenceTipOutbox(store));
  });
}

/** The backend client (with the app's effects), the payment attempts and the real-time client; tests give their own clients. */
export function attachLaterDependencies(
  root: AppRoot,
  given: Partial<Pick<LaterDependencies, "http" | "realtime">> = {},
): void {
  root.attach({
    http: given.http ?? new HttpServiceImplementation({ effects: appClientEffects(root) }),
    paymentAttempts: new PaymentAttempts({ store: preferencePendingStore(root.preferences) }),
    realtime: given.realtime ?? realtimeClient(root.preferences),
  });
}
