import {
  type Channel,
  LocalNotifications as LocalNotificationsPlugin,
  type LocalNotificationsPlugin as PluginCalls,
} from "@capacitor/local-notifications";
import { log } from "../../base/log";
import type {
  AndroidNotificationDetails,
  LocalNotifications,
  NotificationInitSettings,
} from "./local_notifications";

export type LocalNotificationCalls = Pick<
  PluginCalls,
  "requestPermissions" | "listChannels" | "createChannel" | "schedule" | "addListener"
>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Channel importance and the notification's own settings, in the plugin's terms. The plugin sets priority from
// the channel's importance, and shows time, badge and group behaviour the way the constant settings ask.
function channelOf(details: AndroidNotificationDetails): Channel {
  return {
    id: details.channelId,
    name: details.channelName,
    description: details.channelDescription,
    importance: Math.min(Math.max(details.importance, 1), 5) as Channel["importance"],
    lights: details.enableLights,
    vibration: details.enableVibration,
  };
}

/** Local notifications through the native notification centre (Android channels, iOS alerts). */
export class PhoneLocalNotifications implements LocalNotifications {
  private defaultIcon = "logo";
  private readonly channels = new Map<string, Promise<void>>();

  constructor(
    private readonly platform: "android" | "ios",
    private readonly plugin: LocalNotificationCalls = LocalNotificationsPlugin,
  ) {}

  async initialize(settings: NotificationInitSettings): Promise<void> {
    this.defaultIcon = settings.androidDefaultIcon;
    await this.plugin.addListener("localNotificationActionPerformed", (action) => {
      const payload: unknown = action.notification.extra?.payload;
      settings.onSelectNotification(typeof payload === "string" ? payload : undefined);
    });
    const ios = settings.ios;
    // Android 13 and later ask for the same permission; neither platform waits for the user's answer here.
    if (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission) {
      this.plugin
        .requestPermissions()
        .then(({ display }) => {
          if (display !== "granted") log.debug(`notifications: permission ${display}`);
        })
        .catch((error: unknown) => log.debug(`notifications: permission request failed: ${describe(error)}`));
    }
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: AndroidNotificationDetails,
    payload?: string,
  ): Promise<void> {
    if (this.platform === "android") await this.ensureChannel(details);
    await this.plugin.schedule({
      notifications: [
        {
          id,
          title: title ?? "",
          body: body ?? "",
          channelId: details.channelId,
          smallIcon: details.icon ?? this.defaultIcon,
          autoCancel: details.autoCancel,
          ongoing: details.ongoing,
          groupSummary: details.setAsGroupSummary,
          // Shown at once as a heads-up notification; an exact alarm would send the user to the alarm settings.
          foreground: details.priority >= 1,
          isExactNotification: false,
          extra: payload === undefined ? undefined : { payload },
        },
      ],
    });
  }

  async prepareChannel(details: AndroidNotificationDetails): Promise<void> {
    if (this.platform === "android") await this.ensureChannel(details);
  }

  private ensureChannel(details: AndroidNotificationDetails): Promise<void> {
    const known = this.channels.get(details.channelId);
    if (known && details.channelAction === "createIfNotExists") return known;
    const creating = (async () => {
      if (details.channelAction === "createIfNotExists") {
        const { channels } = await this.plugin.listChannels();
        if (channels.some((channel) => channel.id === details.channelId)) return;
      }
      await this.plugin.createChannel(channelOf(details));
    })();
    // A failed creation is tried again with the next notification.
    creating.catch(() => this.channels.delete(details.channelId));
    this.channels.set(details.channelId, creating);
    return creating;
  }
}
