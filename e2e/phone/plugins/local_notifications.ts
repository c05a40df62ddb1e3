/*
 * Scripts the local notification plugin for the tests: answer picks the reply by method name, and
 * what the app hands to schedule and createChannel stays in scheduled and channels for a test to
 * read. The platform given to the constructor decides whether the channel methods work or throw.
 * Neither list is tied to the other replies: getPending answers an empty list even after schedule,
 * and cancel leaves scheduled as it was.
 */
import { notImplemented, type Options, type PhonePlatform, type ScriptedPlugin } from "../plugin";

// @capacitor/local-notifications README, "schedule(...)", "createChannel(...)", "listChannels()" and
// "requestPermissions()": schedule answers the scheduled ids; channels exist on Android only, and iOS answers
// their methods "not implemented" (ios/…/LocalNotificationsPlugin.swift).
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

  constructor(private readonly platform: PhonePlatform) {}

  answer(method: string, options: Options) {
    switch (method) {
      case "requestPermissions":
      case "checkPermissions":
        return { display: "granted" };
      case "areEnabled":
        return { value: true };
      case "schedule": {
        const notifications = options.notifications as Options[];
        this.scheduled.push(...notifications);
        return { notifications: notifications.map(({ id }) => ({ id })) };
      }
      case "getPending":
        return { notifications: [] };
      case "cancel":
        return;
      case "createChannel":
        if (this.platform === "ios") throw notImplemented();
        // Keyed by id, so a channel created twice is listed once, with its later options.
        this.channels.set(String(options.id), options);
        return;
      case "listChannels":
        if (this.platform === "ios") throw notImplemented();
        return { channels: [...this.channels.values()] };
    }
  }
}
