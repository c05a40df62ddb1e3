import { tr } from "../../../core/utilities/translation/translations";

/** The confirm field: filled in, and the same as the new password. */
export function validateRetyped(text: string, newPassword: string): string | undefined {
  if (text === "") return tr("enter_text_v");
  if (text !== newPassword) return tr("pass_v_match");
  return undefined;
}
