import { EventEmitter } from "node:events";

/** A "tip" as the app sends it, plus who sent it and when it arrived. */
export interface TipEvent {
  tip_amount: string;
  value: string;
  /** The receiver (provider) the tip was paid to, as the app names it. */
  userId: string;
  /** The signed-in customer whose connection relayed the tip. */
  senderId: number;
  /** ISO-8601 arrival time. */
  time: string;
}

export interface OtpEvent {
  phone: string;
  code: string;
  time: string;
}

export interface PushEvent {
  title: string;
  body: string;
}

/** Some tokens of the user ended (sign-out, password change, deleted account). */
export interface SessionsEndedEvent {
  userId: number;
}

export interface SandboxEventMap {
  tip: [TipEvent];
  sessionsEnded: [SessionsEndedEvent];
  otp: [OtpEvent];
  push: [PushEvent];
}

/** In-process hub between the real-time server, the phone codes and the console. */
export const sandboxEvents = new EventEmitter<SandboxEventMap>();
// Every open console stream and the app's message stream each add a listener.
sandboxEvents.setMaxListeners(0);
