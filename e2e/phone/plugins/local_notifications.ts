import {
  NativeError,
  notImplemented,
  type Options,
  type PhonePlatform,
  type ScriptedPlugin,
} from "../plugin";

// Codes and texts of android/…/LocalNotificationsError.kt (the iOS plugin shares them).
const errors = {
  disabled: new NativeError("Notifications are not enabled on this device.", "OS-PLUG-LNOT-0005"),
  noId: new NativeError("Notification is missing an identifier.", "OS-PLUG-LNOT-0002"),
  idNotInt: new NativeError("The identifier must be a 32-bit integer.", "OS-PLUG-LNOT-0009"),
  channelNoId: new NativeError("Channel is missing an identifier.", "OS-PLUG-LNOT-0015"),
  channelNoName: new NativeError("Channel is missing a name.", "OS-PLUG-LNOT-0016"),
} as const;

function int32(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= -(2 ** 31) && (value as number) < 2 ** 31;
}

// @capacitor/local-notifications README, "schedule(...)", "createChannel(...)", "listChannels()" and
// "requestPermissions()": schedule answers the scheduled ids; channels exist on Android only, and iOS answers
// their methods "not implemented" (ios/…/LocalNotificationsPlugin.swift). A phone whose user refused the
// permission refuses to schedule. Android (android/…/LocalNotification.kt, LocalNotificationsPlugin.kt doSchedule,
// NotificationChannelManager.kt) takes 32-bit ids only, a channel needs its id and name, and on Android 12+
// without the exact-alarm grant a notification that does not say `isExactNotification: false` first sends
// the user to the "Alarms & reminders" settings; coming back, it is scheduled inexact.
export class ScriptedLocalNotifications implements ScriptedPlugin {
  readonly name = "LocalNotifications";
  readonly methods = {
    schedule: "promise",
    getPending: "promise",
    cancel: "promise",
    areEnabled: "promise",
    createChannel: "promise",
    listChannels: "promise",
  } as const;
  readonly channels = new Map<string, Options>();
  readonly scheduled: Options[] = [];
  /** How often a schedule call sent the user to the alarm settings. */
  alarmSettingsShown = 0;
  private display: "prompt" | "granted" | "denied" = "prompt";

  constructor(
    private readonly platform: PhonePlatform,
    private readonly answerToPrompt: "granted" | "denied" = "granted",
  ) {}

  answer(method: string, options: Options) {
    switch (method) {
      case "checkPermissions":
        return { display: this.display };
      case "requestPermissions":
        if (this.display === "prompt") this.display = this.answerToPrompt;
        return { display: this.display };
      case "areEnabled":
        return { value: this.display === "granted" };
      case "schedule":
        return this.schedule(options);
      case "getPending":
        return { notifications: [] };
      case "cancel":
        return;
      case "createChannel":
        if (this.platform === "ios") throw notImplemented();
        if (typeof options.id !== "string") throw errors.channelNoId;
        if (typeof options.name !== "string") throw errors.channelNoName;
        this.channels.set(options.id, options);
        return;
      case "listChannels":
        if (this.platform === "ios") throw notImplemented();
        return { channels: [...this.channels.values()] };
    }
  }

  private schedule(options: Options) {
    if (this.display !== "granted") throw errors.disabled;
    const notifications = options.notifications as Options[];
    for (const { id } of notifications) {
      // iOS reads the id `as? Int`, 64 bits: any whole number, and no other.
      if (this.platform === "ios" ? !Number.isInteger(id) : id === undefined || id === null)
        throw errors.noId;
      if (this.platform === "android" && !int32(id)) throw errors.idNotInt;
    }
    if (this.platform === "android" && notifications.some((n) => n.isExactNotification !== false))
      this.alarmSettingsShown += 1;
    this.scheduled.push(...notifications);
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }
}
