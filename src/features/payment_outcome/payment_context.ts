// What the tip and the card page share about a payment's outcome: how it is shown and where it goes on.

import type { Receipt } from "./receipt/receipt";

/** A card typed on the card page; it travels only as an argument of the pay call. */
export interface TypedCard {
  cardNumber: string;
  verificationCode: string;
  expiryMonth: string;
  expiryYear: string;
  cardHolder: string;
  saveCard: boolean;
}

// What the confirmation page is opened with; "add" marks a card addition, "naps" a debit-card tip.
export interface ConfirmCardArguments {
  url?: string;
  payment_id?: string;
  naps?: true;
  add?: true;
  /** The tip's receipt, for the success sheet once the gateway has confirmed the payment. */
  receipt?: Receipt;
}

/** Called with the backend's payment identifier once the gateway has confirmed an added card. */
export type CardConfirmed = (paymentId: string) => void;

/** What the screen that starts a payment offers for showing the outcome over itself. */
export interface PaymentContext {
  /** Without a message the success sheet, with the receipt under it; with one the failure sheet showing it. */
  showResultSheet(message?: string, receipt?: Receipt): void;
  openConfirmCard(args: ConfirmCardArguments, onCardConfirmed?: CardConfirmed): void;
  /**
   * No answer could be read, so whether the customer was charged is not known: offered instead of a failure,
   * with `check`, which sends the same payment again under the same key.
   */
  showOutcomeUnknown(check: () => Promise<void>): void;
}

/**
 * The tip being paid, as the card page sees it: registered by the tip flow, found by the card page, so neither
 * feature imports the other.
 */
export abstract class TipByCard {
  /** What paying it now charges, as the tip screen shows its total: the currency, then the amount. */
  abstract readonly total: string;
  abstract payATip(context: PaymentContext, card?: TypedCard): Promise<void>;
  abstract payNAPSTip(context: PaymentContext): Promise<void>;
}
