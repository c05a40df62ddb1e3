/*
 * Turns request fields into a checked card summary or a checked charge, for callers that go on to
 * handle a payment. Both readers throw a 400 at the first rule that fails, so the order of checks
 * decides which message is shown.
 */
import type { Database } from "better-sqlite3";
import { countryCurrencies } from "../db/catalog";
import type { TypedCard } from "../db/payments";
import { checkCharge } from "../fees";
import { badRequest } from "./errors";
import type { Fields } from "./fields";

/**
 * Luhn check from the right, doubling every second digit. For "59": 9, then 5 doubled is 10, less
 * 9 is 1; the sum 10 passes. An empty string would pass too, so the caller tests the length first.
 */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string | undefined {
  if (digits.startsWith("4")) return "VISA";
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return "MASTERCARD";
  return undefined;
}

/** A card typed on the card page; only brand, last digits and expiry are kept, never the number or CVC. */
export function readTypedCard(fields: Fields, now = new Date()): TypedCard {
  // Spaces and dashes are dropped so that a number typed in groups is accepted.
  const digits = fields.required("card_number").replace(/[\s-]/g, "");
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) throw badRequest("The card number is not valid.");
  const brand = brandOf(digits);
  if (!brand) throw badRequest("Only VISA and MASTERCARD cards are accepted.");
  if (!/^\d{3,4}$/.test(fields.required("verification_code"))) {
    throw badRequest("The verification code must be 3 or 4 digits.");
  }
  const monthText = fields.required("expiry_month");
  const month = Number(monthText);
  if (!/^\d{1,2}$/.test(monthText) || month < 1 || month > 12)
    throw badRequest("The expiry month is not valid.");
  const yearText = fields.required("expiry_year");
  if (!/^(\d{2}|\d{4})$/.test(yearText)) throw badRequest("The expiry year is not valid.");
  // Two digits mean 20xx. Date.UTC counts months from 0, so passing 12 with 2029 below gives 1
  // January 2030, the first instant of refusal.
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  // A card is good until the end of its expiry month.
  if (Date.UTC(year, month, 1) <= now.getTime()) throw badRequest("The card has expired.");
  // Called only for its refusal when blank; the name is not kept.
  fields.required("card_holder");
  return {
    brand,
    last4: digits.slice(-4),
    expiry: `${String(month).padStart(2, "0")}/${String(year % 100).padStart(2, "0")}`,
  };
}

export interface Charge {
  amount: number;
  fees: number;
  currency: string;
}

/**
 * The returned amount is the total as sent, not the tip; checkCharge accepts the fee as either on
 * top or included.
 */
export function readCharge(db: Database, fields: Fields): Charge {
  const amount = fields.decimal("amount");
  const fees = fields.decimal("fees");
  const check = checkCharge(amount, fees);
  if (check === "out_of_range") throw badRequest("Amount must be between 5 and 100");
  if (check === "fee_mismatch") throw badRequest("The fees do not match the amount.");
  const currency = fields.required("currency");
  if (!countryCurrencies(db).includes(currency)) throw badRequest("The currency is not supported.");
  return { amount, fees, currency };
}
