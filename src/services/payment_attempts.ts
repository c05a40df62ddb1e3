import type { PreferenceStore } from "../platform/preferences/preference_store";
import { ClientCode } from "./api_request";
import { storedUserId } from "./stored_user";

/** How a payment is made; a retry is the same attempt only when paid the same way. */
export type PaymentWay = "saved_card" | "typed_card" | "debit_page" | "wallet" | "card_addition";

/** What makes two payment requests the same attempt: everything the request sends. */
export interface PaymentAttempt {
  receiver: string;
  way: PaymentWay;
  request: Readonly<Record<string, string | boolean>>;
}

/** An attempt whose outcome is not known, as kept on the device until it is. */
export interface PendingPayment {
  user: string;
  receiver: string;
  way: PaymentWay;
  key: string;
  startedAt: number;
  request: Record<string, string | boolean>;
}

/** Where pending attempts are kept across restarts, and whose they are. */
export interface PendingPaymentStore {
  user(): string | undefined;
  read(): unknown;
  write(pending: readonly PendingPayment[]): void;
}

export interface PaymentAttemptsOptions {
  lifetimeMs?: number;
  now?: () => number;
  newKey?: () => string;
  store?: PendingPaymentStore;
}

// The backend keeps a key (and the answer it gave under it) for a day: an attempt whose outcome was never known
// is the same payment for that long, and paying "again" within it must not charge twice.
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

// Requests with card data stay in memory only. A wallet's request is kept without its token, which is held apart
// in memory: it is a payment credential, and single-use, so a later run asks the wallet anew.
const keptWays = new Set<PaymentWay>(["saved_card", "debit_page", "wallet"]);

export const pendingPaymentsKey = "payment_attempts";

function randomKey(): string {
  // getRandomValues, unlike randomUUID, is there outside secure contexts too (a phone on the dev server).
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function identity(attempt: Pick<PaymentAttempt, "receiver" | "way" | "request">): string {
  const fields = Object.entries(attempt.request).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([attempt.receiver, attempt.way, fields]);
}

const ways = new Set<unknown>(["saved_card", "typed_card", "debit_page", "wallet", "card_addition"]);

// The stored list is outside input by the time it is read back: anything of the wrong shape is dropped.
function readPending(value: unknown): PendingPayment[] {
  if (typeof value !== "string") return [];
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is PendingPayment => {
    if (typeof item !== "object" || item === null) return false;
    const entry = item as Record<string, unknown>;
    const request = entry.request;
    return (
      typeof entry.user === "string" &&
      typeof entry.receiver === "string" &&
      ways.has(entry.way) &&
      typeof entry.key === "string" &&
      typeof entry.startedAt === "number" &&
      typeof request === "object" &&
      request !== null &&
      Object.values(request).every((field) => typeof field === "string" || typeof field === "boolean")
    );
  });
}

/**
 * The idempotency key of each payment attempt: made when the customer starts it, handed out again for every
 * retry of the same attempt while the backend keeps keys, from this screen, a new one or after a restart, so
 * the backend charges once.
 */
export class PaymentAttempts {
  private readonly open = new Map<string, OpenAttempt>();
  // Keys whose outcome was already shown, so a late answer to the same attempt is not shown (or told) twice.
  private readonly told = new Map<string, number>();
  // Keys of this run whose requests may have reached the backend.
  private readonly arrived = new Set<string>();
  private readonly lifetimeMs: number;
  private readonly now: () => number;
  private readonly newKey: () => string;
  private readonly store: PendingPaymentStore | undefined;

  constructor(options: PaymentAttemptsOptions = {}) {
    this.lifetimeMs = options.lifetimeMs ?? KEY_LIFETIME_MS;
    this.now = options.now ?? Date.now;
    this.newKey = options.newKey ?? randomKey;
    this.store = options.store;
  }

  keyFor(attempt: PaymentAttempt): string {
    return this.entry(attempt).key;
  }

  /**
   * A wallet's payment token, kept in memory with its open attempt: a retry in this run sends the payment the
   * customer already authorised, without a second wallet sheet. It is never written to the device.
   */
  keepWalletToken(attempt: PaymentAttempt, token: string | undefined): void {
    this.entry(attempt).walletToken = token;
  }

  keptWalletToken(attempt: PaymentAttempt): { token: string | undefined } | undefined {
    const entry = this.entry(attempt);
    return "walletToken" in entry ? { token: entry.walletToken } : undefined;
  }

  /**
   * Whether a request under this key may have reached the backend: one sent in this run that got further than a
   * refused connection, or one kept by an earlier run.
   */
  mayHaveArrived(key: string): boolean {
    return this.arrived.has(key) || this.storedPending().some((entry) => entry.key === key);
  }

  /** A request under this key got further than a refused connection: its outcome is the backend's from now on. */
  reached(key: string): void {
    this.arrived.add(key);
  }

  /**
   * Nothing under this key ever reached the backend: nothing was charged, and nothing needs checking. The key
   * stays the attempt's, so paying again is still this attempt.
   */
  unsent(key: string): void {
    const stored = this.storedPending();
    if (this.store && stored.some((pending) => pending.key === key)) {
      this.store.write(stored.filter((pending) => pending.key !== key));
    }
  }

  /** Whether a request under this key already had its outcome shown. */
  wasTold(key: string): boolean {
    return this.told.has(key);
  }

  /** The request is about to leave: until its outcome is known it is kept, where its way allows. */
  sending(attempt: PaymentAttempt, key: string): void {
    const user = this.store?.user();
    if (!this.store || user === undefined || !keptWays.has(attempt.way)) return;
    const stored = this.storedPending();
    const pending = stored.filter((entry) => entry.key !== key);
    // A check of an earlier run's attempt keeps its start: the backend keeps the key from the first request.
    const startedAt =
      this.open.get(identity(attempt))?.startedAt ??
      stored.find((entry) => entry.key === key)?.startedAt ??
      this.now();
    const request = { ...attempt.request };
    pending.push({ user, receiver: attempt.receiver, way: attempt.way, key, startedAt, request });
    this.store.write(pending);
  }

  /**
   * An attempt to this receiver left by an earlier run of the app, outcome unknown: it is checked before
   * anything else pays the same receiver. `isReceiver` tells a kept receiver, as written then, for this one.
   */
  pendingFor(isReceiver: (receiver: string) => boolean): PendingPayment | undefined {
    const user = this.store?.user();
    if (user === undefined) return undefined;
    const inMemory = new Set([...this.open.values()].map((entry) => entry.key));
    return this.storedPending().find(
      (entry) => entry.user === user && isReceiver(entry.receiver) && !inMemory.has(entry.key),
    );
  }

  /**
   * The attempt's outcome is known, paid or refused: paying the same again is a new payment with a new key (a
   * backend that kept a refusal under the old key would only ever answer that refusal again).
   */
  settled(attempt: PaymentAttempt, key?: string): void {
    const id = identity(attempt);
    const entry = this.open.get(id);
    const settledKey = key ?? entry?.key;
    if (settledKey !== undefined) this.told.set(settledKey, this.now());
    if (entry && entry.key === settledKey) this.open.delete(id);
    const stored = this.storedPending();
    if (this.store && stored.some((pending) => pending.key === settledKey)) {
      this.store.write(stored.filter((pending) => pending.key !== settledKey));
    }
  }

  // The stored attempts still within the backend's key lifetime.
  private storedPending(): PendingPayment[] {
    if (!this.store) return [];
    const at = this.now();
    return readPending(this.store.read()).filter((entry) => at - entry.startedAt <= this.lifetimeMs);
  }

  private entry(attempt: PaymentAttempt): OpenAttempt {
    const at = this.now();
    for (const [id, entry] of this.open) {
      if (at - entry.startedAt > this.lifetimeMs) this.open.delete(id);
    }
    for (const [key, toldAt] of this.told) {
      if (at - toldAt > this.lifetimeMs) this.told.delete(key);
    }
    const id = identity(attempt);
    const user = this.store?.user();
    const stored = this.storedPending().find((entry) => entry.user === user && identity(entry) === id);
    const entry =
      this.open.get(id) ??
      (stored ? { key: stored.key, startedAt: stored.startedAt } : { key: this.newKey(), startedAt: at });
    this.open.set(id, entry);
    return entry;
  }
}

interface OpenAttempt {
  key: string;
  startedAt: number;
  walletToken?: string | undefined;
}

// The request may have reached the backend, but no answer could be read: charged or not is not known.
const unknownOutcome = new Set<number>([ClientCode.timeout, ClientCode.socketFailure, ClientCode.notJson]);

export function isOutcomeUnknown(status: number): boolean {
  return unknownOutcome.has(status);
}

/** What became of one request of an attempt. */
export type Sent<R> =
  | { readonly outcome: "known"; readonly response: R }
  // `again` sends the same request under the same key; `unreachable`: a check (or a repeat) got no answer from
  // the backend, while an earlier request under the key may have reached it.
  | { readonly outcome: "unknown"; readonly again: () => Promise<Sent<R>>; readonly unreachable: boolean }
  // No request under the key ever reached the backend: nothing was paid, and paying again is safe.
  | { readonly outcome: "unsent" }
  // Another request of the same attempt had its outcome shown already.
  | { readonly outcome: "told" };

/** Sends a payment request under its attempt's key; a known outcome ends the attempt. */
export async function sendPayment<R extends { readonly statusCode: number }>(
  attempt: PaymentAttempt,
  send: (key: string) => Promise<R>,
  record: PaymentAttempts,
  key: string = record.keyFor(attempt),
): Promise<Sent<R>> {
  const again = () => sendPayment(attempt, send, record, key);
  const repeat = record.mayHaveArrived(key);
  record.sending(attempt, key);
  const response = await send(key);
  const status = response.statusCode;
  if (status === ClientCode.unreached && !repeat) {
    record.unsent(key);
    return { outcome: "unsent" };
  }
  if (status !== ClientCode.unreached) record.reached(key);
  // An unreadable answer did come from the backend; any other failure of a repeat reached no answer at all.
  if (status === ClientCode.unreached || isOutcomeUnknown(status))
    return { outcome: "unknown", again, unreachable: repeat && status !== ClientCode.notJson };
  if (record.wasTold(key)) return { outcome: "told" };
  record.settled(attempt, key);
  return { outcome: "known", response };
}

/** Pending attempts in the preference store, one list for every user of the device, each entry naming its user. */
export function preferencePendingStore(store: PreferenceStore): PendingPaymentStore {
  return {
    user: () => storedUserId(store),
    read: () => store.getString(pendingPaymentsKey),
    write: (pending) =>
      void (pending.length === 0
        ? store.remove(pendingPaymentsKey)
        : store.setString(pendingPaymentsKey, JSON.stringify(pending))),
  };
}
