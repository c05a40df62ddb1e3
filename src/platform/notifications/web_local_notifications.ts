/*
 * Shows notifications through the browser's Notification API. initialize stores the tap handler
 * and default icon and asks for permission if the user has not decided yet; show checks the
 * permission afresh each time, so notifications begin once it is granted.
 */
import { log } from "../../base/log";
import type {
  AndroidNotificationDetails,
  LocalNotifications,
  NotificationInitSettings,
} from "./local_notifications";

// Browser notifications through the Notification API; without permission nothing is shown.
export class WebLocalNotifications implements LocalNotifications {
  /**
   * Does nothing until initialize replaces it.
   */
  private onSelect: (payload: string | undefined) => void = () => {};
  private defaultIcon = "logo";

  async initialize(settings: NotificationInitSettings): Promise<void> {
    this.onSelect = settings.onSelectNotification;
    this.defaultIcon = settings.androidDefaultIcon;
    // The handler and icon are already stored here; only the permission request is skipped where
    // the API does not exist.
    if (typeof Notification === "undefined") return;
    const wantsPermission =
      settings.ios.requestAlertPermission ||
      settings.ios.requestSoundPermission ||
      settings.ios.requestBadgePermission;
    // "default" means the user has not chosen yet; after a grant or a denial there is nothing left
    // to ask.
    if (wantsPermission && Notification.permission === "default") {
      // A browser may keep the request pending until the user answers; start-up does not wait for it.
      Notification.requestPermission().catch(() => log.debug("notification permission request failed"));
    }
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: AndroidNotificationDetails,
    payload?: string,
  ): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const icon = `assets/images/${details.icon ?? this.defaultIcon}.png`;
    // The browser replaces a shown notification that has the same tag, so id 1 on channel "tips"
    // ("tips:1") replaces its predecessor but not id 1 on another channel.
    const notification = new Notification(title ?? "", {
      body: body ?? "",
      icon,
      tag: `${details.channelId}:${id}`,
      silent: !details.playSound,
    });
    // onSelect is read at click time, so a handler set by a later initialize is the one called.
    notification.onclick = () => this.onSelect(payload);
  }
}
