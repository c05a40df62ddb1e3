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
  private readonly open = new Map<string, { key: string; lastUsed: number }>();
  private readonly windowMs: number;
  private readonly now: () => number;
  private readonly newKey: () => string;

  constructor(options: PaymentAttemptsOptions = {}) {
    this.windowMs = options.windowMs ?? RETRY_WINDOW_MS;
    this.now = options.now ?? Date.now;
    this.newKey = options.newKey ?? randomKey;
  }

  keyFor(attempt: PaymentAttempt): string {
    const at = this.now();
    for (const [id, entry] of this.open) {
      if (at - entry.lastUsed > this.windowMs) this.open.delete(id);
    }
    const id = identity(attempt);
    const entry = this.open.get(id) ?? { key: this.newKey(), lastUsed: at };
    entry.lastUsed = at;
    this.open.set(id, entry);
    return entry.key;
  }

  /**
   * The attempt's outcome is known, paid or refused: paying the same again is a new payment with a new key (a
   * backend that kept a refusal under the old key would only ever answer that refusal again).
   */
  settled(attempt: PaymentAttempt): void {
    this.open.delete(identity(attempt));
  }
}

let shared: PaymentAttempts | null = null;

/** The process's one record of attempts, so a tip screen opened anew finds the key of the last one. */
export function paymentAttempts(): PaymentAttempts {
  shared ??= new PaymentAttempts();
  return shared;
}
