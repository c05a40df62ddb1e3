import { describeError } from "../../base/describe_error";
import { log } from "../../base/log";
import type {
  BackgroundMessageHandler,
  CloudMessaging,
  PresentationOptions,
  RemoteMessage,
} from "./cloud_messaging";

/** Messaging whose code comes after the start's first screen; handlers given before then are handed on. */
export class DeferredCloudMessaging implements CloudMessaging {
  private readonly messaging: Promise<CloudMessaging>;

  constructor(load: () => Promise<CloudMessaging>) {
    this.messaging = load();
    this.messaging.catch((error: unknown) => log.debug(`messaging not loaded: ${describeError(error)}`));
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.later((messaging) => messaging.onBackgroundMessage(handler));
  }

  // Applied in order before any handler is handed on, so the start need not wait for the code.
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.later((messaging) => void messaging.setForegroundNotificationPresentationOptions(options));
  }

  onMessage(handler: (message: RemoteMessage) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    let dropped = false;
    this.later((messaging) => {
      if (!dropped) unsubscribe = messaging.onMessage(handler);
    });
    return () => {
      dropped = true;
      unsubscribe?.();
    };
  }

  private later(use: (messaging: CloudMessaging) => void): void {
    this.messaging.then(use, () => undefined);
  }
}
