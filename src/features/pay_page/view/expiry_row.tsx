/*
 * Draws the month and year boxes of an expiry date and has them checked as a single form field.
 * Typed text goes into the two holders the caller passes in, and the check reads both of them back
 * together with the current time. A refusal gives one message below the row, which both boxes
 * refer to.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef, useState } from "react";
import { latinDigits } from "../../../core/utilities/latin_digits";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { FormField, useForm } from "../../../core/widgets/form_validation";
import type { TextHolder } from "../../../core/widgets/text_holder";
import { expiryProblem } from "../controller/card_checks";

/**
 * The box shows the holder's text, so what is typed appears as it was stored. It goes through
 * latinDigits first because the patterns in expiryProblem match only the digits 0 to 9.
 */
const ExpiryField = observer(function ExpiryField({
  holder,
  hint,
  label,
  autoComplete,
  errorId,
}: {
  holder: TextHolder;
  hint: string;
  label: string;
  autoComplete: string;
  /**
   * Undefined while there is no error; both aria attributes are then left off the input
   * altogether.
   */
  errorId: string | undefined;
}) {
  return (
    <input
      className="round-field pay-page__expiry"
      type="text"
      inputMode="numeric"
      autoComplete={autoComplete}
      value={holder.text}
      placeholder={hint}
      aria-label={label}
      aria-invalid={errorId !== undefined || undefined}
      aria-describedby={errorId}
      onChange={(event) => holder.setText(latinDigits(event.target.value))}
      style={{ width: screenWidth() / 6, height: screenHeight() / 16, fontSize: screenWidth() / 23 }}
    />
  );
});

/** "mm" / "yy", checked together as one date when the form is: a month already over is refused here. */
export const ExpiryRow = observer(function ExpiryRow({
  month,
  year,
}: {
  month: TextHolder;
  year: TextHolder;
}) {
  const form = useForm();
  // Kept in state so that redraws reuse one field. A new one each time would lose the error shown
  // and make the effect below register again.
  const [field] = useState(() => new FormField());
  const row = useRef<HTMLDivElement>(null);
  // A refused date takes the focus to its month, the row's first field.
  field.use(
    () => {
      // The clock is read at each check and not when the row appears, so a page left open past the
      // end of January 2027 refuses 01/27 from then on.
      const problem = expiryProblem(month.text, year.text, new Date());
      return problem === undefined ? undefined : tr(problem);
    },
    () => row.current?.querySelector("input") ?? null,
  );
  // Whatever register returns becomes the effect's cleanup. Outside a form there is nothing to
  // register with, and the effect does nothing.
  useEffect(() => form?.register(field), [form, field]);
  const errorId = useId();
  const W = screenWidth();
  // Only the reference to the message comes and goes. The message's element stays on the page even
  // when empty, so its live region already exists when a text arrives to be announced.
  const shownErrorId = field.error === undefined ? undefined : errorId;

  return (
    <div className="pay-page__expiry-block" style={{ width: W / 1.2, marginBottom: screenHeight() * 0.027 }}>
      <div ref={row} className="pay-page__expiry-row" style={{ fontSize: W / 26 }}>
        <span className="pay-page__expiry-label">{"Expiry Date:   "}</span>
        <ExpiryField holder={month} hint="mm" label="mm" autoComplete="cc-exp-month" errorId={shownErrorId} />
        <span className="pay-page__slash">/</span>
        <ExpiryField holder={year} hint="  yy" label="yy" autoComplete="cc-exp-year" errorId={shownErrorId} />
      </div>
      <div id={errorId} className="pay-page__field-error" dir="auto" aria-live="polite">
        {field.error}
      </div>
    </div>
  );
});
