import { ClientCode } from "./api_request";

/** How a payment is made; a retry is the same attempt only when paid the same way. */
export type PaymentWay = "saved_card" | "typed_card" | "debit_page" | "wallet" | "card_addition";

/** What makes two payment requests the same attempt. */
export interface PaymentAttempt {
  receiver: string;
  amount: string;
  fee: string;
  way: PaymentWay;
  /** The saved card's id, or the typed card's number; held in memory only. */
  card: string;
}

export interface PaymentAttemptsOptions {
  windowMs?: number;
  now?: () => number;
  newKey?: () => string;
}

// Long enough for a customer to go back, scan again and pay; short enough that a new tip is a new payment.
const RETRY_WINDOW_MS = 5 * 60 * 1000;

function randomKey(): string {
  // getRandomValues, unlike randomUUID, is there outside secure contexts too (a phone on the dev server).
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function identity(attempt: PaymentAttempt): string {
  return JSON.stringify([attempt.receiver, attempt.amount, attempt.fee, attempt.way, attempt.card]);
}

/**
 * The idempotency key of each payment attempt: made when the customer starts it, handed out again for every
 * retry of the same attempt within the window, from this screen or a new one, so the backend charges once.
 */
export class PaymentAttempts {
  private readonly open = new Map<string, OpenAttempt>();
  // Keys whose outcome was already shown, so a late answer to the same attempt is not shown (or told) twice.
  private readonly told = new Map<string, number>();
  private readonly windowMs: number;
  private readonly now: () => number;
  private readonly newKey: () => string;

  constructor(options: PaymentAttemptsOptions = {}) {
    this.windowMs = options.windowMs ?? RETRY_WINDOW_MS;
    this.now = options.now ?? Date.now;
    this.newKey = options.newKey ?? randomKey;
  }

  keyFor(attempt: PaymentAttempt): string {
    return this.entry(attempt).key;
  }

  /**
   * A wallet's payment token, kept with its open attempt: a retry sends the payment the customer already
   * authorised, since a new token under the same key would be another request.
   */
  keepWalletToken(attempt: PaymentAttempt, token: string | undefined): void {
    this.entry(attempt).walletToken = token;
  }

  keptWalletToken(attempt: PaymentAttempt): { token: string | undefined } | undefined {
    const entry = this.entry(attempt);
    return "walletToken" in entry ? { token: entry.walletToken } : undefined;
  }

  /** Whether a request under this key already had its outcome shown. */
  wasTold(key: string): boolean {
    return this.told.has(key);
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
  }

  private entry(attempt: PaymentAttempt): OpenAttempt {
    const at = this.now();
    for (const [id, entry] of this.open) {
      if (at - entry.lastUsed > this.windowMs) this.open.delete(id);
    }
    for (const [key, toldAt] of this.told) {
      if (at - toldAt > this.windowMs) this.told.delete(key);
    }
    const id = identity(attempt);
    const entry = this.open.get(id) ?? { key: this.newKey(), lastUsed: at };
    entry.lastUsed = at;
    this.open.set(id, entry);
    return entry;
  }
}

interface OpenAttempt {
  key: string;
  lastUsed: number;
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
  // `again` sends the same request under the same key.
  | { readonly outcome: "unknown"; readonly again: () => Promise<Sent<R>> }
  // Another request of the same attempt had its outcome shown already.
  | { readonly outcome: "told" };

/** Sends a payment request under its attempt's key; a known outcome ends the attempt. */
export async function sendPayment<R extends { readonly statusCode: number }>(
  attempt: PaymentAttempt,
  send: (key: string) => Promise<R>,
  record: PaymentAttempts = paymentAttempts(),
  key: string = record.keyFor(attempt),
): Promise<Sent<R>> {
  const response = await send(key);
  if (isOutcomeUnknown(response.statusCode)) {
    return { outcome: "unknown", again: () => sendPayment(attempt, send, record, key) };
  }
  if (record.wasTold(key)) return { outcome: "told" };
  record.settled(attempt, key);
  return { outcome: "known", response };
}

let shared: PaymentAttempts | null = null;

/** The process's one record of attempts, so a tip screen opened anew finds the key of the last one. */
export function paymentAttempts(): PaymentAttempts {
  shared ??= new PaymentAttempts();
  return shared;
}

export function setPaymentAttempts(attempts: PaymentAttempts): void {
  shared = attempts;
}
