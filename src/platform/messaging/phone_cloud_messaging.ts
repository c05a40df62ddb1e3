import type { PluginListenerHandle } from "@capacitor/core";
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type NotificationReceivedEvent,
} from "@capacitor-firebase/messaging";
import { log } from "../../base/log";
import type {
  BackgroundMessageHandler,
  CloudMessaging,
  PresentationOptions,
  RemoteMessage,
} from "./cloud_messaging";
import { parseRemoteMessage } from "./remote_message_parser";

export type FirebaseMessagingCalls = Pick<FirebaseMessagingPlugin, "addListener">;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Cloud messaging through the native SDK. */
export class PhoneCloudMessaging implements CloudMessaging {
  constructor(
    private readonly platform: "android" | "ios",
    private readonly plugin: FirebaseMessagingCalls = FirebaseMessaging,
  ) {}

  // The page does not run while the app is in the background: the system shows those messages itself, which is
  // all the app's background handler leaves to it.
  onBackgroundMessage(_handler: BackgroundMessageHandler): void {}

  // iOS reads its foreground presentation from the plugin's settings in capacitor.config.ts (alert, badge and
  // sound), fixed when the project is synced; Android has no such options.
  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {}

  onMessage(handler: (message: RemoteMessage) => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    this.plugin
      .addListener("notificationReceived", (event: NotificationReceivedEvent) => {
        const message = this.read(event);
        if (message && !stopped) handler(message);
      })
      .then(
        (listening) => {
          handle = listening;
          if (stopped) void listening.remove();
        },
        (error: unknown) => log.debug(`messaging: could not listen: ${describe(error)}`),
      );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  // The plugin hands a flat notification: a title or body means the message had a notification part. Only
  // Android leaves showing it to the app, so only there does it get an Android part (the plugin names no icon).
  private read(event: NotificationReceivedEvent): RemoteMessage | null {
    const { title, body, data } = event.notification;
    const hasNotification = title !== undefined || body !== undefined;
    return parseRemoteMessage({
      data,
      notification: hasNotification
        ? { title, body, android: this.platform === "android" ? {} : undefined }
        : undefined,
    });
  }
}
