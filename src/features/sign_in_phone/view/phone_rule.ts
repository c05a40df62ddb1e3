import { tr } from "../../../core/utilities/translation/translations";

// Counted as the customer sees the characters; digits are not required, the backend decides.
const minimumLength = 8;

export function validatePhone(text: string): string | undefined {
  if (text === "") return tr("enter_phone_v");
  if ([...text].length < minimumLength) return tr("enter_phone_");
  return undefined;
}
