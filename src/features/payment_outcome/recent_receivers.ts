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

// The tips paid to a receiver on this device, by the backend's reference, newest first: a history row names its
// receiver only by name, which two receivers may share, but its reference belongs to one tip of one receiver.
// Entries of earlier versions have none and stay readable.
interface StoredReceiver extends KnownReceiver {
  tips?: string[];
}

interface Stored {
  user: string;
  receivers: StoredReceiver[];
}

const tipsKept = 50;

function isReceiver(value: unknown): value is StoredReceiver {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  const tips = entry.tips;
  return (
    typeof entry.providerId === "string" &&
    typeof entry.kind === "string" &&
    typeof entry.name === "string" &&
    (tips === undefined || (Array.isArray(tips) && tips.every((tip) => typeof tip === "string")))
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

function storedReceivers(): readonly StoredReceiver[] {
  const user = currentUser();
  const entry = stored();
  return user !== undefined && entry?.user === user ? entry.receivers : [];
}

/** This user's receivers, newest first. */
export function knownReceivers(): readonly KnownReceiver[] {
  return storedReceivers().map(({ providerId, kind, name }) => ({ providerId, kind, name }));
}

/** The receivers the home tab offers to tip again. */
export function recentReceivers(): readonly KnownReceiver[] {
  return knownReceivers().slice(0, offered);
}

/** The receiver of the tip with this reference, when this user paid that tip on this device. */
export function receiverOfTip(reference: string): KnownReceiver | undefined {
  if (reference === "") return undefined;
  const found = storedReceivers().find((receiver) => receiver.tips?.includes(reference));
  return found && { providerId: found.providerId, kind: found.kind, name: found.name };
}

const sameReceiver = (a: KnownReceiver, b: KnownReceiver) =>
  a.providerId === b.providerId && a.kind === b.kind;

/**
 * A paid tip moves its receiver to the front, under the name the tip screen showed, with the tip's reference when
 * the backend gave one.
 */
export function rememberReceiver(receiver: KnownReceiver, reference?: string): void {
  const user = currentUser();
  if (user === undefined) return;
  const known = storedReceivers();
  const earlierTips = known.find((entry) => sameReceiver(entry, receiver))?.tips ?? [];
  const tips =
    reference === undefined ? earlierTips : [reference, ...earlierTips.filter((tip) => tip !== reference)];
  const front: StoredReceiver = {
    ...receiver,
    ...(tips.length > 0 ? { tips: tips.slice(0, tipsKept) } : {}),
  };
  const receivers = [front, ...known.filter((entry) => !sameReceiver(entry, receiver))];
  void globalSh.setString(recentReceiversKey, JSON.stringify({ user, receivers: receivers.slice(0, kept) }));
}
