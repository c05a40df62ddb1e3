import type { PreferenceStore } from "../platform/preferences/preference_store";
import { storedUserId } from "./stored_user";

/** The "tip" event's one argument; every member is text. */
export interface TipMessage {
  tip_amount: string;
  value: string;
  userId: string;
}

/** A "tip" notice not yet handed to a live connection, with the customer it was told for. */
export interface WaitingTip {
  user: string;
  message: TipMessage;
}

/** Where unsent notices wait, across a lost connection and a restart, until a connection of their user is up. */
export interface TipOutbox {
  user(): string | undefined;
  read(): WaitingTip[];
  write(waiting: readonly WaitingTip[]): void;
}

export const tipOutboxKey = "tip_outbox";

function isTipMessage(value: unknown): value is TipMessage {
  if (typeof value !== "object" || value === null) return false;
  const { tip_amount, value: kind, userId } = value as Record<string, unknown>;
  return typeof tip_amount === "string" && typeof kind === "string" && typeof userId === "string";
}

// Read back from the device's storage: an entry of any other shape is dropped, never sent.
export function readWaitingTips(text: string | undefined): WaitingTip[] {
  if (text === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is WaitingTip =>
      typeof item === "object" &&
      item !== null &&
      typeof (item as WaitingTip).user === "string" &&
      isTipMessage((item as WaitingTip).message),
  );
}

// Kept with the session: the store's clear at sign-out takes them along.
export function preferenceTipOutbox(store: PreferenceStore): TipOutbox {
  return {
    user: () => storedUserId(store),
    read: () => readWaitingTips(store.getString(tipOutboxKey)),
    write: (waiting) =>
      void (waiting.length === 0
        ? store.remove(tipOutboxKey)
        : store.setString(tipOutboxKey, JSON.stringify(waiting))),
  };
}
