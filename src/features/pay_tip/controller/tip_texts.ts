import { latinDigits } from "../../../core/utilities/latin_digits";

// How amounts are written for the backend, the real-time channel and the screen, and how a typed one is read.

/** The shortest text that reads back as the same number, always with a decimal part: 10 is "10.0". */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** The "amount" of a card or debit-page tip: employees' backend reads the short form, the others two decimals. */
export function chargeText(kind: string | undefined, total: number): string {
  return kind === "E" ? shortestDecimal(total) : twoDecimals(total);
}

// Digits with at most one decimal point: no exponent, no hexadecimal, no words, so no text becomes another number.
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/;

// A comma or the Arabic decimal separator is what many keyboards type for the decimal point.
const decimalSeparators = /[,\u066b]/g;

/** A typed amount: its number, "empty" when only blanks were typed, or "unreadable" for any other text. */
export function readTypedAmount(text: string): number | "empty" | "unreadable" {
  const read = latinDigits(text).trim().replace(decimalSeparators, ".");
  if (read === "") return "empty";
  return decimalNumber.test(read) ? Number(read) : "unreadable";
}

/** The wallet token as the payment endpoint takes it; a wallet that gave no token is sent as null. */
export function walletTokenText(token: string | undefined): string {
  return `{"paymentData": ${token ?? "null"}}`;
}
