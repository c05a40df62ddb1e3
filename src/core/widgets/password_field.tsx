import type { ReactElement } from "react";
import type { Validator } from "./form_validation";
import { makeTextField, type TextFieldAction } from "./make_text_field";
import { PasswordEye } from "./password_eye";
import type { TextHolder } from "./text_holder";

export interface PasswordFieldOptions {
  hint: string;
  action: TextFieldAction;
  /** "current-password" where an existing password is typed, "new-password" where one is chosen. */
  autoComplete: "current-password" | "new-password";
  obscured: boolean;
  onToggle: () => void;
  /** Some screens draw the open eye whether or not the password is hidden. */
  openEyeOnly?: boolean;
  /** The form's submit, for the form's last field: Enter runs it. */
  submit?: () => void;
}

/** A secured text field whose trailing eye shows or hides what was typed. */
export function makePasswordField(
  holder: TextHolder,
  validator: Validator,
  { hint, action, autoComplete, obscured, onToggle, openEyeOnly = false, submit }: PasswordFieldOptions,
): ReactElement {
  return makeTextField(holder, validator, {
    hint,
    action,
    autoComplete,
    secured: obscured,
    submit,
    suffixWidget: <PasswordEye crossed={!openEyeOnly && obscured} revealed={!obscured} onToggle={onToggle} />,
  });
}
