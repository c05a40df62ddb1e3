import { log } from "../../base/log";
import { globalSh, PrefKeys } from "../../core/global/variables/variables";

/** A receiver the customer tipped, as the tip screen named it, with what opens its tip screen again. */
export interface KnownReceiver {
  providerId: string;
  kind: string;
  name: string;
}

// One entry in the preference store, so clearing the store at sign-out or account deletion takes it too; it
// names the user it belongs to, so another user signed in on this device never sees it.
export const recentReceiversKey = "recent_receivers";
// The home tab offers the newest few; more are kept so that older history rows can still be tipped again.
const kept = 20;
export const offered = 3;

interface Stored {
  user: string;
  receivers: KnownReceiver[];
}

function isReceiver(value: unknown): value is KnownReceiver {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.providerId === "string" && typeof entry.kind === "string" && typeof entry.name === "string"
  );
}

function currentUser(): string | undefined {
  const id = globalSh.get(PrefKeys.userId);
  return id === undefined ? undefined : String(id);
}

function stored(): Stored | undefined {
  const text = globalSh.getString(recentReceiversKey);
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Stored>;
    if (typeof value.user !== "string" || !Array.isArray(value.receivers)) return undefined;
    return { user: value.user, receivers: value.receivers.filter(isReceiver) };
  } catch {
    log.debug("recent receivers: unreadable entry ignored");
    return undefined;
  }
}

/** This user's receivers, newest first. */
export function knownReceivers(): readonly KnownReceiver[] {
  const user = currentUser();
  const entry = stored();
  return user !== undefined && entry?.user === user ? entry.receivers : [];
}

/** The receivers the home tab offers to tip again. */
export function recentReceivers(): readonly KnownReceiver[] {
  return knownReceivers().slice(0, offered);
}

/** The receiver a history row names, when this user tipped it on this device. */
export function receiverNamed(name: string): KnownReceiver | undefined {
  return knownReceivers().find((receiver) => receiver.name === name);
}

const sameReceiver = (a: KnownReceiver, b: KnownReceiver) =>
  a.providerId === b.providerId && a.kind === b.kind;

/** A paid tip moves its receiver to the front, under the name the tip screen showed. */
export function rememberReceiver(receiver: KnownReceiver): void {
  const user = currentUser();
  if (user === undefined) return;
  const receivers = [receiver, ...knownReceivers().filter((known) => !sameReceiver(known, receiver))];
  void globalSh.setString(recentReceiversKey, JSON.stringify({ user, receivers: receivers.slice(0, kept) }));
}
