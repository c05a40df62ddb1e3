/*
 * Delivers messages from a server-sent event feed to the subscribed handlers. They share one
 * connection, opened by the first subscription and closed when the last handler is removed. Event
 * text is parsed as JSON and then checked by parseRemoteMessage, and a message failing either step
 * reaches no handler.
 */
import { log } from "../../base/log";
import type {
  BackgroundMessageHandler,
  CloudMessaging,
  PresentationOptions,
  RemoteMessage,
} from "./cloud_messaging";
import { parseRemoteMessage } from "./remote_message_parser";

// Stands in for cloud messaging during development and tests: the sandbox pushes messages over server-sent events.
export class SandboxCloudMessaging implements CloudMessaging {
  /**
   * Being a Set, it holds a function subscribed twice only once, and one unsubscribe removes it.
   */
  private readonly handlers = new Set<(message: RemoteMessage) => void>();
  private source: EventSource | null = null;

  constructor(private readonly feedUrl: string) {}

  onBackgroundMessage(_handler: BackgroundMessageHandler): void {
    // A browser tab that is open receives every message in the foreground feed.
  }

  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {}

  onMessage(handler: (message: RemoteMessage) => void): () => void {
    this.handlers.add(handler);
    this.connect();
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0) {
        this.source?.close();
        // connect() returns early while a source is set, so without this reset a later
        // subscription would get no feed.
        this.source = null;
      }
    };
  }

  private connect(): void {
    // Where EventSource does not exist, handlers are kept but receive nothing.
    if (this.source || typeof EventSource === "undefined") return;
    this.source = new EventSource(this.feedUrl);
    this.source.onmessage = (event: MessageEvent<string>) => {
      let raw: unknown;
      try {
        raw = JSON.parse(event.data);
      } catch {
        log.debug("sandbox messaging: dropped a message that is not JSON");
        return;
      }
      const message = parseRemoteMessage(raw);
      if (!message) return;
      for (const handler of this.handlers) handler(message);
    };
  }
}
