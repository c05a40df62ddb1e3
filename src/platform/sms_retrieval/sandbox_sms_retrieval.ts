/*
 * Feeds messages from a server-sent event stream to the SMS listener. Each event's data is parsed
 * as JSON; its text goes to the callback, and an event without one is logged and dropped.
 */
import { log } from "../../base/log";
import type { SmsRetrieval } from "./sms_retrieval";

/**
 * Gives undefined for malformed JSON, for a value that is no object and for a text that is no
 * string, so one odd event does not throw inside the handler.
 */
function messageText(data: string): string | undefined {
  try {
    const message: unknown = JSON.parse(data);
    const text =
      typeof message === "object" && message !== null ? (message as { text?: unknown }).text : undefined;
    return typeof text === "string" ? text : undefined;
  } catch {
    return undefined;
  }
}

// This device is the phone being verified: the sandbox's message feed for that number plays its SMS inbox.
export class SandboxSmsRetrieval implements SmsRetrieval {
  constructor(private readonly feedUrl: string) {}

  listen(phoneNumber: string, onMessage: (text: string) => void): () => void {
    // Without EventSource nothing is heard, but the caller still gets a function to call when
    // done.
    if (typeof EventSource === "undefined") return () => {};
    // Encoding matters for the leading plus of a phone number, which a query string would
    // otherwise read as a space.
    const source = new EventSource(`${this.feedUrl}?phone_number=${encodeURIComponent(phoneNumber)}`);
    source.onmessage = (event: MessageEvent<string>) => {
      const text = messageText(event.data);
      if (text === undefined) log.debug("sms retrieval: dropped a message without text");
      else onMessage(text);
    };
    return () => source.close();
  }
}
