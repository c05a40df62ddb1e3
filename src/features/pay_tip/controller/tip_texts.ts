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

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// A comma or the Arabic decimal separator is what many keyboards type for the decimal point.
const decimalSeparators = /[,\u066b]/g;

/** A typed amount as a number, or undefined when the text is not a plain decimal number. */
export function readTypedAmount(text: string): number | undefined {
  const read = latinDigits(text).trim().replace(decimalSeparators, ".");
  return decimalNumber.test(read) ? Number(read) : undefined;
}

/** The wallet token as the payment endpoint takes it; a wallet that gave no token is sent as null. */
export function walletTokenText(token: string | undefined): string {
  return `{"paymentData": ${token ?? "null"}}`;
}
