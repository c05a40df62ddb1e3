/*
 * Renders a phone-number input with a button beside it that opens a country list. The typed text
 * lives in the caller's TextHolder, while the picked country is kept in the component and handed
 * out through onCountryChanged; the dial code is not written into the text. The country data loads
 * after mounting, and until it arrives the button has a general name and does nothing. Validation
 * runs through a FormField registered with the surrounding form, whose error drives the box style,
 * the message and the aria attributes.
 */
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type ReactElement, useEffect, useId, useRef, useState } from "react";
import { log } from "../../base/log";
import { BOLD } from "../global/constants/colors";
import { latinDigits } from "../utilities/latin_digits";
import { screenHeight, screenWidth } from "../utilities/screen_constraints";
import type { CountryCatalog } from "./country_picker/country_catalog";
import { FlagPicture } from "./country_picker/flag_picture";
import {
  loadCountryCatalog,
  openCountryPicker,
  type PickerCountry,
} from "./country_picker/open_country_picker";
import { FormField, useForm, type Validator } from "./form_validation";
import "./make_text_field_country_code.css";
import { tr } from "../utilities/translation/translations";
import { isWideScreen } from "./screen_shape";
import type { TextHolder } from "./text_holder";

export type { PickerCountry } from "./country_picker/open_country_picker";

// The country the picker shows before the user picks one.
const initialCode = "+974";

/**
 * Enter moves on to the next input instead of submitting an enclosing HTML form, which is the
 * browser's default.
 */
function toNextField(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== "Enter") return;
  event.preventDefault();
  // The search covers the whole page in document order, not just this form. For the last input the
  // next index is past the end, so the optional call does nothing and the focus stays.
  const inputs = [...document.querySelectorAll<HTMLInputElement>("input:not([disabled])")];
  inputs[inputs.indexOf(event.currentTarget) + 1]?.focus();
}

/**
 * Gives undefined until the data has loaded. A failed load is only logged and not tried again
 * while the component stays mounted, because the effect runs on mounting alone.
 */
function useCatalog(): CountryCatalog | undefined {
  const [catalog, setCatalog] = useState<CountryCatalog>();
  useEffect(() => {
    // The load cannot be cancelled, so this flag makes a result that arrives after unmounting be
    // ignored.
    let live = true;
    loadCountryCatalog().then(
      (loaded) => {
        if (live) setCatalog(loaded);
      },
      () => log.debug("country picker: the country data could not be loaded"),
    );
    return () => {
      live = false;
    };
  }, []);
  return catalog;
}

interface CountryCodeFieldProps {
  controller: TextHolder;
  onCountryChanged: (country: PickerCountry) => void;
  validator: Validator;
  hint?: string;
  /** The screen reader's name where no hint shows. */
  label?: string;
  autoComplete?: string;
}

const CountryCodeField = observer(function CountryCodeField({
  controller,
  onCountryChanged,
  validator,
  hint,
  label,
  autoComplete = "off",
}: CountryCodeFieldProps) {
  const form = useForm();
  const [field] = useState(() => new FormField());
  const input = useRef<HTMLInputElement>(null);
  // Passed anew on each render so that the check uses the current validator and holder. The input
  // is read through a function because the ref is still null during the first render.
  field.use(
    () => validator(controller.text),
    () => input.current,
  );
  // Whatever register returns becomes the effect's cleanup, run on unmounting or when the form
  // changes. Without a form nothing is registered.
  useEffect(() => form?.register(field), [form, field]);
  const errorId = useId();
  const catalog = useCatalog();
  const [picked, setPicked] = useState<PickerCountry>();
  // A pick takes precedence over the initial country. This is undefined while the catalogue is
  // missing and nothing has been picked.
  const chosen = picked ?? catalog?.countryForCode(initialCode);
  const [picking, setPicking] = useState(false);

  const pick = async () => {
    // Ignores presses before there is a country to start from, and further presses while a list is
    // already being opened or shown.
    if (!chosen || picking) return;
    setPicking(true);
    let country: PickerCountry;
    try {
      country = await openCountryPicker(chosen);
    } catch {
      // Without the list the shown country stays, and so does the caller's code.
      log.debug("country picker: the country list could not be loaded");
      // The finally block still runs before this return takes effect, so the button works again
      // after a failure.
      return;
    } finally {
      setPicking(false);
    }
    // The shown country and the caller's copy change together, and only after the list has closed
    // with a result.
    setPicked(country);
    onCountryChanged(country);
  };

  // At 390 wide the field is 325 wide and the picker starts at 13. The input's side padding is 13
  // + 56 = 69, which keeps the number clear of the 32 wide flag and the 18 wide arrow.
  const W = screenWidth();
  const H = screenHeight();
  const error = field.error;

  return (
    <div className="country-field" style={{ width: W / 1.2 }}>
      <div
        className={
          error === undefined ? "country-field__box" : "country-field__box country-field__box--error"
        }
        style={{ height: H / (isWideScreen() ? 12 : 13) }}
      >
        <button
          type="button"
          className="country-field__picker"
          aria-label={chosen ? `${chosen.name} ${chosen.dialCode}` : tr("country")}
          aria-haspopup="dialog"
          onClick={() => void pick()}
          style={{ left: W / 30 }}
        >
          <FlagPicture src={chosen && catalog?.flagUrl(chosen.isoCode)} width={32} />
          <svg className="country-field__arrow" width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 10l5 5 5-5z" fill="#707070" />
          </svg>
        </button>
        <input
          className="country-field__input"
          type="tel"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete={autoComplete}
          dir="ltr"
          value={controller.text}
          placeholder={hint}
          aria-label={label ?? hint}
          ref={input}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error === undefined ? undefined : errorId}
          onChange={(event) => controller.setText(latinDigits(event.target.value))}
          onKeyDown={toNextField}
          style={{ fontSize: W / 25, fontWeight: BOLD(), paddingInline: W / 30 + 56 }}
        />
      </div>
      {/* Always there, so an error that comes is announced, also on a field that does not get the focus. */}
      <div
        id={errorId}
        className="country-field__error"
        dir="auto"
        aria-live="polite"
        style={{ fontSize: 13 }}
      >
        {error}
      </div>
    </div>
  );
});

/**
 * A phone-number field with a country picker at its left end. The picker starts on "+974" without reporting it;
 * each pick, and each time the list is left without one, reports the country shown.
 */
export function makeTextFieldCountryCody(
  controller: TextHolder,
  onCountryChanged: (country: PickerCountry) => void,
  validator: Validator,
  options: Pick<CountryCodeFieldProps, "hint" | "label" | "autoComplete"> = {},
): ReactElement {
  // The options are passed by name rather than spread, so extra keys on the caller's object cannot
  // replace the controller, validator or callback.
  return (
    <CountryCodeField
      controller={controller}
      onCountryChanged={onCountryChanged}
      validator={validator}
      hint={options.hint}
      label={options.label}
      autoComplete={options.autoComplete}
    />
  );
}
