import type { PlatformServices } from "../platform/platform_services";
import { PreferenceStore } from "../platform/preferences/preference_store";
import type { AppDependencies } from "../services/app_dependencies";
import type { HttpService } from "../services/http_service";
import type { PaymentAttempts } from "../services/payment_attempts";
import type { RealtimeClient } from "../services/realtime_client";

/** What the splash does not need: its code comes while the splash shows, and is attached before any other route. */
export interface LaterDependencies {
  readonly http: HttpService;
  readonly paymentAttempts: PaymentAttempts;
  readonly realtime: RealtimeClient;
}

/** The app's objects, made once: the start makes the first two, the rest is attached before the full route table. */
export class AppRoot implements AppDependencies {
  private later: LaterDependencies | undefined;

  constructor(
    readonly platform: PlatformServices,
    readonly preferences: PreferenceStore,
  ) {}

  static async open(platform: PlatformServices): Promise<AppRoot> {
    return new AppRoot(platform, await PreferenceStore.open(platform.preferences));
  }

  attach(later: LaterDependencies): void {
    if (this.later) throw new Error("the app's dependencies are attached once");
    this.later = later;
  }

  get http(): HttpService {
    return this.attached().http;
  }

  get paymentAttempts(): PaymentAttempts {
    return this.attached().paymentAttempts;
  }

  get realtime(): RealtimeClient {
    return this.attached().realtime;
  }

  private attached(): LaterDependencies {
    if (!this.later)
      throw new Error("a route beyond the splash was built before the start attached its objects");
    return this.later;
  }
}
