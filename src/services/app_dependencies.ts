import type { PlatformServices } from "../platform/platform_services_set";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { HttpService } from "./http_service";
import type { PaymentAttempts } from "./payment_attempts";
import type { RealtimeClient } from "./realtime_client";

/** What the first screen needs; ready before it draws. */
export interface StartDependencies {
  readonly platform: PlatformServices;
  readonly preferences: PreferenceStore;
}

/** The objects the app makes once; the route bindings hand them down to what they build. */
export interface AppDependencies extends StartDependencies {
  readonly http: HttpService;
  /** Kept for the whole process, so a tip screen opened anew finds the key of the last attempt. */
  readonly paymentAttempts: PaymentAttempts;
  readonly realtime: RealtimeClient;
}
