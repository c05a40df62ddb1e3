import { validateNameLength } from "../../../core/utilities/name_rule";
import { validatePassword } from "../../../core/utilities/password_rule";
import { tr } from "../../../core/utilities/translation/translations";

// Lengths count the text as typed: nothing is trimmed, and the phone's spaces count too; a name of only spaces
// counts as empty.

export function validateName(text: string): string | undefined {
  return text.trim() === "" ? tr("enter_text_v") : validateNameLength(text);
}

export function validatePhone(text: string): string | undefined {
  // Shown as is in both languages.
  if (text === "") return "Please enter number";
  if ([...text].length < 8) return tr("enter_phone_");
  return undefined;
}

export function validateConfirmation(text: string, password: string): string | undefined {
  return validatePassword(text) ?? (text === password ? undefined : tr("pass_v_match"));
}

/** The number as the backend and the verification service take it: the dial code, then the digits without spaces. */
export function fullPhoneNumber(countryCode: string, typed: string): string {
  return `${countryCode}${typed.replace(/\s/g, "")}`;
}
