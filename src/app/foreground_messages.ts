/*
 * Shows a received push message as a local notification on the tips channel. The message's title
 * and body are passed on, its small icon is used if it names one, and the remaining settings are
 * fixed.
 */
import { log } from "../base/log";
import type { RemoteMessage } from "../platform/messaging/cloud_messaging";
import type {
  AndroidNotificationDetails,
  LocalNotifications,
} from "../platform/notifications/local_notifications";
import { defaultNotificationIcon, tipsChannel } from "./notification_names";

export function foregroundNotificationDetails(icon: string | undefined): AndroidNotificationDetails {
  return {
    channelId: tipsChannel.id,
    channelName: tipsChannel.name,
    channelDescription: tipsChannel.description,
    icon,
    importance: 5,
    priority: 1,
    ticker: "ticker",
    channelShowBadge: true,
    playSound: true,
    enableVibration: true,
    autoCancel: true,
    showWhen: true,
    enableLights: false,
    ongoing: false,
    onlyAlertOnce: false,
    usesChronometer: false,
    showProgress: false,
    fullScreenIntent: false,
    colorized: false,
    setAsGroupSummary: false,
    groupAlertBehavior: "all",
    channelAction: "createIfNotExists",
    audioAttributesUsage: 5,
  };
}

/**
 * Lives as long as the module, so the count starts at 1 again after a reload.
 */
let nextNotificationId = 1;

// Each message gets an id of its own, so a second message adds a notification instead of replacing the first.
export function showForegroundMessage(notifications: LocalNotifications, message: RemoteMessage): void {
  const notification = message.notification;
  const android = notification?.android;
  // A message without a notification, or without its Android part, shows nothing and uses up no
  // id.
  if (!notification || !android) return;
  const id = nextNotificationId++;
  notifications
    .show(
      id,
      notification.title,
      notification.body,
      foregroundNotificationDetails(android.smallIcon ?? defaultNotificationIcon),
    )
    .catch((error: unknown) => {
      // The caller gets no promise back, so a failed show has to be caught here, or it would
      // surface as an unhandled rejection.
      log.debug(`notification not shown: ${error instanceof Error ? error.message : String(error)}`);
    });
}
