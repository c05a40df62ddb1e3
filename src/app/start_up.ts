import { loadedOnce } from "../base/loaded_once";
import { log } from "../base/log";
import type { FirebasePlatformOptions } from "../base/phone_settings";
import { setGlobalSh } from "../core/global/variables/variables";
import type { RemoteMessage } from "../platform/messaging/cloud_messaging";
import type { PlatformServices } from "../platform/platform_services";
import { AppRoot } from "./app_root";
import { defaultNotificationIcon } from "./notification_names";

// How a notice is shown is fetched with the first one (or with Android's channel), not with the start. One fetch
// for all, so notices show in the order they came.
const foregroundMessages = loadedOnce(() => import("./foreground_messages"));

// Called by the messaging service for a message that arrives while the app is in the background.
export async function _firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {}

// The start-up sequence; each step waits for the one before. A failure here ends start-up. The root it makes
// holds what the splash needs; the cloud app's options come from the entry file, asked for only where there
// is a cloud app.
export async function startUp(
  services: PlatformServices,
  firebaseOptions: () => Promise<FirebasePlatformOptions>,
): Promise<AppRoot> {
  if (services.firebase) await services.firebase.initializeApp(await firebaseOptions());
  const root = await AppRoot.open(services);
  setGlobalSh(root.preferences);
  services.messaging?.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  await services.messaging?.setForegroundNotificationPresentationOptions({
    alert: true,
    badge: true,
    sound: true,
  });
  await services.notifications.initialize({
    androidDefaultIcon: defaultNotificationIcon,
    ios: {
      requestAlertPermission: true,
      requestSoundPermission: true,
      requestBadgePermission: true,
      defaultPresentAlert: true,
      defaultPresentSound: true,
      defaultPresentBadge: true,
      onDidReceiveLocalNotification: () => {},
    },
    onSelectNotification: (payload) => {
      if (payload !== undefined) log.debug(`notification payload: ${payload}`);
    },
  });
  // Pushes to a closed app go to the manifest's default channel, which must exist by then; start-up need not wait.
  const { notifications } = services;
  if (notifications.prepareChannel)
    foregroundMessages()
      .then(({ foregroundNotificationDetails }) =>
        notifications.prepareChannel?.(foregroundNotificationDetails(undefined)),
      )
      .catch((error: unknown) => {
        log.debug(
          `notifications: the channel was not created: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
  services.messaging?.onMessage((message) => {
    foregroundMessages()
      .then(({ showForegroundMessage }) => showForegroundMessage(notifications, message))
      .catch((error: unknown) => {
        log.debug(`notification not shown: ${error instanceof Error ? error.message : String(error)}`);
      });
  });
  return root;
}
