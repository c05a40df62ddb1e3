/**
 * Describes how the app shows notifications, in terms the phone and browser implementations share.
 * Initialization hands over the default icon, the permissions wanted and the tap handler, so it
 * belongs before the first show; the details then travel with each notification.
 */
export interface NotificationInitSettings {
  androidDefaultIcon: string;
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
    onDidReceiveLocalNotification: () => void;
  };
  // The user tapped a notification.
  onSelectNotification: (payload: string | undefined) => void;
}

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /**
   * Undefined falls back to androidDefaultIcon.
   */
  icon: string | undefined;
  /**
   * The phone implementation clamps this to 1 to 5, so 0 becomes 1.
   */
  importance: number;
  /**
   * On phones, 1 or more sets the plugin's foreground flag.
   */
  priority: number;
  ticker: string;
  channelShowBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  enableLights: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  usesChronometer: boolean;
  showProgress: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  setAsGroupSummary: boolean;
  groupAlertBehavior: "all" | "summary" | "children";
  /**
   * On phones, "createIfNotExists" leaves a channel with the same id as it is, while "update"
   * calls createChannel again on each use.
   */
  channelAction: "createIfNotExists" | "update";
  audioAttributesUsage: number;
}

export interface LocalNotifications {
  initialize(settings: NotificationInitSettings): Promise<void>;
  /** Android only: creates a notification's channel ahead of it, for the pushes the system shows on it. */
  prepareChannel?(details: AndroidNotificationDetails): Promise<void>;
  /**
   * The payload comes back through onSelectNotification when this notification is tapped.
   */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: AndroidNotificationDetails,
    payload?: string,
  ): Promise<void>;
}
