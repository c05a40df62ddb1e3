import { tr } from "./translation/translations";

// Counted in characters as the customer sees them, so an emoji is one, not two.
const minimumLength = 6;

/** The password field's validator of the sign-in and password forms. */
export function validatePassword(text: string): string | undefined {
  if (text === "") return tr("enter_text_v");
  if ([...text].length < minimumLength) return tr("pass_v");
  return undefined;
}
