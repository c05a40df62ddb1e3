import { latinDigits } from "../../../core/utilities/latin_digits";
import { readableBackendText } from "../../../core/utilities/readable_backend_text";
import { type TranslationKey, tr } from "../../../core/utilities/translation/translations";
import { cardDate, cardTime } from "../../../core/widgets/partner_card";
import type { KnownReceiver } from "../recent_receivers";

/** What a receipt shows of one paid tip; route arguments, so only JSON values. */
export interface Receipt {
  /** As the tip screen named the receiver. */
  receiver: string;
  partner?: string;
  department?: string;
  tip?: number;
  fee?: number;
  total: number;
  currency: string;
  /** How it was paid, as the backend names it: "VISA", "MASTERCARD", "naps", "googlepay", "applepay", or "card". */
  method: string;
  last4?: string;
  /** ISO instant; set when the payment is known to have gone through. */
  paidAt?: string;
  /** The backend's transaction id; absent when the backend gave none. */
  reference?: string;
  /** Present when this device knows how to open the receiver's tip screen. */
  tipAgain?: KnownReceiver;
}

/** The backend's id of the recorded tip, the one reference every receipt of it shows. */
export function withReference(
  receipt: Receipt | undefined,
  reference: string | undefined,
): Receipt | undefined {
  return receipt === undefined || reference === undefined ? receipt : { ...receipt, reference };
}

export interface ReceiptLine {
  key: string;
  label: string;
  value: string;
}

const walletNames: Readonly<Record<string, string>> = { googlepay: "Google Pay", applepay: "Apple Pay" };

/** The card brand a typed number belongs to, when it is one of the two the gateway takes. */
export function typedCardBrand(number: string): string {
  const digits = latinDigits(number).replace(/\D/g, "");
  if (/^4/.test(digits)) return "VISA";
  if (/^(5[1-5]|2[2-7])/.test(digits)) return "MASTERCARD";
  return "card";
}

export function typedCardLast4(number: string): string | undefined {
  const digits = latinDigits(number).replace(/\D/g, "");
  return digits.length >= 4 ? digits.slice(-4) : undefined;
}

// A saved card's description is the backend's own text ("VISA ending in 4242, expires 12/29"): its four-digit
// group that is not part of a date.
export function describedLast4(description: string): string | undefined {
  return /(?<![\d/])\d{4}(?![\d/])/.exec(latinDigits(description))?.[0];
}

export function payWayText(method: string, last4: string | undefined): string {
  const wallet = walletNames[method];
  if (wallet !== undefined) return wallet;
  if (method === "naps") return tr("receipt_debit_page");
  const brand = method === "card" || method === "" ? tr("receipt_card") : method;
  // The sentence puts brand and digits where its language reads them, so Arabic opens with an Arabic word.
  return last4 === undefined
    ? brand
    : tr("receipt_card_ending").replace("{brand}", brand).replace("{last4}", last4);
}

export function money(value: number, currency: string): string {
  return `${value.toFixed(2)} ${currency}`;
}

function paidAtText(paidAt: string | undefined): string | undefined {
  const instant = paidAt === undefined ? undefined : new Date(paidAt);
  if (instant === undefined || Number.isNaN(instant.getTime())) return undefined;
  return `${cardDate(instant)} ${cardTime(instant)}`;
}

/** The receipt's lines in the current language, in the order they show and are shared. */
export function receiptLines(receipt: Receipt): ReceiptLine[] {
  const lines: [TranslationKey, string | undefined][] = [
    ["receipt_receiver", receipt.receiver],
    ["receipt_partner", receipt.partner === receipt.receiver ? undefined : receipt.partner],
    ["receipt_department", receipt.department === receipt.receiver ? undefined : receipt.department],
    ["receipt_tip", receipt.tip === undefined ? undefined : money(receipt.tip, receipt.currency)],
    ["receipt_fee", receipt.fee === undefined ? undefined : money(receipt.fee, receipt.currency)],
    ["receipt_total", money(receipt.total, receipt.currency)],
    ["receipt_paid_with", payWayText(receipt.method, receipt.last4)],
    ["receipt_date", paidAtText(receipt.paidAt)],
    // Said plainly rather than left out: a customer asked for the number should know there is none.
    ["receipt_reference", receipt.reference || tr("receipt_no_reference")],
  ];
  return lines
    .filter((line): line is [TranslationKey, string] => line[1] !== undefined && line[1] !== "")
    .map(([key, value]) => ({ key, label: tr(key), value }));
}

// Plain text has no lines to keep a name to: a long one is cut instead.
const sharedValueLength = 120;

/** The plain text handed to the share sheet. */
export function receiptText(receipt: Receipt): string {
  const lines = receiptLines(receipt).map(
    (line) => `${line.label}: ${readableBackendText(line.value, sharedValueLength)}`,
  );
  return [tr("receipt_heading"), ...lines].join("\n");
}
