import type { TranslationKey } from "../../../core/utilities/translation/translations";

// What the card page can tell is wrong before anything is sent; the gateway still decides the rest.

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

/** Spaces and dashes are how card numbers are printed and typed; anything else makes the number wrong. */
export function cardNumberProblem(typed: string): TranslationKey | undefined {
  const digits = typed.replace(/[\s-]/g, "");
  return /^\d{12,19}$/.test(digits) && passesLuhn(digits) ? undefined : "card_number_invalid";
}

/** A card is good until the end of its expiry month, on the device's own calendar. */
export function expiryProblem(month: string, year: string, now: Date): TranslationKey | undefined {
  const monthText = month.trim();
  const yearText = year.trim();
  const monthNumber = Number(monthText);
  if (!/^\d{1,2}$/.test(monthText) || monthNumber < 1 || monthNumber > 12) return "card_expiry_invalid";
  if (!/^(\d{2}|\d{4})$/.test(yearText)) return "card_expiry_invalid";
  const fullYear = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  const thisMonth = now.getFullYear() * 12 + now.getMonth();
  return fullYear * 12 + (monthNumber - 1) < thisMonth ? "card_expired" : undefined;
}

export function cvcProblem(typed: string): TranslationKey | undefined {
  return /^\d{3,4}$/.test(typed.trim()) ? undefined : "card_cvc_invalid";
}
