// What the tip and the card page share about a payment's outcome: how it is shown and where it goes on.

import type { TranslationKey } from "../../core/utilities/translation/translations";
import type { Receipt } from "./receipt/receipt";

/**
 * Why the outcome is not known: an answer that never came, a gateway page that ended without a result, or a
 * check that could not reach the server.
 */
export type UnknownReason = Extract<
  TranslationKey,
  "payment_unknown_text" | "payment_unconfirmed_text" | "check_unreachable_text"
>;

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

/** Called once the gateway page has been left for the card page because the card was declined. */
export type CardDeclined = () => void;

/** What the screen that starts a payment offers for showing the outcome over itself. */
export interface PaymentContext {
  /** Without a message the success sheet, with the receipt under it; with one the failure sheet showing it. */
  showResultSheet(message?: string, receipt?: Receipt): void;
  openConfirmCard(
    args: ConfirmCardArguments,
    onCardConfirmed?: CardConfirmed,
    onDeclined?: CardDeclined,
  ): void;
  /**
   * No answer could be read, so whether the customer was charged is not known: offered instead of a failure,
   * with `check`, which sends the same payment again under the same key.
   */
  showOutcomeUnknown(check: () => Promise<void>, reason?: UnknownReason): void;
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
