export interface RemoteNotification {
  title?: string;
  body?: string;
  android?: { smallIcon?: string };
}

export interface RemoteMessage {
  notification?: RemoteNotification;
  data: Record<string, string>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface CloudMessaging {
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  // Returns the unsubscribe function; the app keeps its one subscription for the whole process.
  onMessage(handler: (message: RemoteMessage) => void): () => void;
}
