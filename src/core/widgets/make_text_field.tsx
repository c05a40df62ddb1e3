import { observer } from "mobx-react-lite";
import {
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { BOLD, brandBlue } from "../global/constants/colors";
import { globalSh, PrefKeys } from "../global/variables/variables";
import { latinDigits } from "../utilities/latin_digits";
import { screenHeight, screenWidth } from "../utilities/screen_constraints";
import { FormField, useForm, type Validator } from "./form_validation";
import "./make_text_field.css";
import { isWideScreen } from "./screen_shape";
import type { TextHolder } from "./text_holder";

export type TextFieldAction = "next" | "done";
export type TextFieldType = "text" | "number" | "email" | "phone";

export interface MakeTextFieldOptions {
  action?: TextFieldAction;
  hint?: string;
  /** The name a screen reader says, in the customer's language, where the hint is missing or shown as is. */
  label?: string;
  /** What the phone or a password manager may fill in, as the `autocomplete` attribute names it. */
  autoComplete?: string;
  secured?: boolean;
  suffixWidget?: ReactNode;
  type?: TextFieldType;
  /** The form's submit, which Enter in this field (the form's last) runs instead of the action key's step. */
  submit?: () => void;
}

const grey = "#9E9E9E";
// The text's light grey fades into the white field as a caret; this grey stands out 3:1 and shows where typing goes.
const caretGrey = "#707070";

// No input type beyond text: "number" only asks for the digit keyboard, so nothing typed is refused or reformatted;
// only the digits of number and phone fields are read as 0-9, whichever keyboard typed them.
const keyboards: Record<
  TextFieldType,
  { type: string; inputMode: "text" | "numeric" | "email" | "tel"; digits: boolean }
> = {
  text: { type: "text", inputMode: "text", digits: false },
  number: { type: "text", inputMode: "numeric", digits: true },
  // A plain text input: an e-mail input trims what the customer typed before the rule sees it.
  email: { type: "text", inputMode: "email", digits: false },
  phone: { type: "tel", inputMode: "tel", digits: true },
};

// An address is typed as it is: no capital first letter, no "corrected" word.
const typedAsIs = { autoCapitalize: "none", autoCorrect: "off", spellCheck: false } as const;

function onActionKey(
  event: KeyboardEvent<HTMLInputElement>,
  action: TextFieldAction | undefined,
  submit: (() => void) | undefined,
): void {
  if (event.key !== "Enter" || (action === undefined && submit === undefined)) return;
  event.preventDefault();
  // The submit closes the keyboard itself once the form is valid; a refused one leaves the focus to its errors.
  if (submit) {
    submit();
    return;
  }
  const input = event.currentTarget;
  if (action === "done") {
    input.blur();
    return;
  }
  const inputs = [...document.querySelectorAll<HTMLInputElement>("input:not([disabled])")];
  inputs[inputs.indexOf(input) + 1]?.focus();
}

interface MakeTextFieldProps extends MakeTextFieldOptions {
  controller: TextHolder;
  validator: Validator;
}

const MakeTextField = observer(function MakeTextField({
  controller,
  validator,
  action,
  hint,
  label,
  autoComplete = "off",
  secured = false,
  suffixWidget,
  type = "text",
  submit,
}: MakeTextFieldProps) {
  const form = useForm();
  const [field] = useState(() => new FormField());
  const input = useRef<HTMLInputElement>(null);
  field.use(
    () => validator(controller.text),
    () => input.current,
  );
  useEffect(() => form?.register(field), [form, field]);
  const errorId = useId();

  const W = screenWidth();
  const H = screenHeight();
  const wide = isWideScreen();
  const arabic = globalSh.getString(PrefKeys.lang) === "ar";
  const spacer = H * (arabic ? (wide ? 0.043 : 0.034) : wide ? 0.036 : 0.027);
  const error = field.error;
  const keyboard = keyboards[type];

  return (
    <div className="text-field" style={{ width: W / 1.2 }}>
      <div
        className="text-field__box"
        style={{ height: H / (wide ? 14 : 15), borderColor: error === undefined ? brandBlue : grey }}
      >
        <input
          className={
            suffixWidget === undefined ? "text-field__input" : "text-field__input text-field__input--suffixed"
          }
          type={secured ? "password" : keyboard.type}
          inputMode={keyboard.inputMode}
          enterKeyHint={action}
          autoComplete={autoComplete}
          {...(type === "email" ? typedAsIs : {})}
          dir="ltr"
          value={controller.text}
          placeholder={hint}
          aria-label={label ?? hint}
          ref={input}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          onChange={(event) =>
            controller.setText(keyboard.digits ? latinDigits(event.target.value) : event.target.value)
          }
          onKeyDown={(event) => onActionKey(event, action, submit)}
          style={{
            fontSize: W / 23,
            fontWeight: BOLD(),
            color: grey,
            caretColor: caretGrey,
            textAlign: "left",
          }}
        />
        {suffixWidget === undefined ? null : <div className="text-field__suffix">{suffixWidget}</div>}
      </div>
      {/* Always there, so an error that comes is announced, also on a field that does not get the focus. */}
      <div id={errorId} className="text-field__error" dir="auto" aria-live="polite" style={{ fontSize: 13 }}>
        {error}
      </div>
      <div style={{ height: spacer }} />
    </div>
  );
});

export function makeTextField(
  controller: TextHolder,
  validator: Validator,
  options: MakeTextFieldOptions = {},
): ReactElement {
  return <MakeTextField controller={controller} validator={validator} {...options} />;
}
