/*
 * Renders the field for a typed receiver code and hands its text to the controller on submit. The
 * text lives in local state, while the verdict and the lookup's progress are read from the
 * controller, so the form rerenders as they change. Editing the field withdraws the last verdict.
 */
import { observer } from "mobx-react-lite";
import { type FormEvent, useId, useState } from "react";
import { accentOrange } from "../../../core/global/constants/colors";
import { tr } from "../../../core/utilities/translation/translations";
import type { ScanController } from "../controller/scan_controller";

/** "Enter code": the receiver's short code, for a QR code the camera cannot read. */
export const ReceiverCodeForm = observer(function ReceiverCodeForm({
  controller,
  fontSize,
}: {
  controller: ScanController;
  fontSize: number;
}) {
  const [typed, setTyped] = useState("");
  const fieldId = useId();
  const noteId = useId();
  const submit = (event: FormEvent) => {
    // The browser would otherwise submit the form itself and reload the page.
    event.preventDefault();
    controller.onCodeTyped(typed);
  };
  // A failure from a scanned code is left out here, as ReceiverCheckNote shows it over the camera.
  const notFound = controller.notFound?.typed ? controller.notFound.message : undefined;
  // "E42X" does not parse and gets the invalid-code text; "999E" parses, so its note can come only
  // from the lookup.
  const note = controller.codeRefused ? tr("scan_code_invalid") : notFound;
  return (
    <form className="scan-code" onSubmit={submit} style={{ fontSize }}>
      <label className="scan-code__label" htmlFor={fieldId} dir="auto">
        {tr("scan_code_label")}
      </label>
      <div className="scan-code__row">
        <input
          id={fieldId}
          className="scan-code__field"
          value={typed}
          placeholder={tr("scan_code_hint")}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="characters"
          spellCheck={false}
          dir="ltr"
          aria-invalid={note !== undefined || undefined}
          aria-describedby={note === undefined ? undefined : noteId}
          onChange={(event) => {
            setTyped(event.currentTarget.value);
            controller.clearCodeRefusal();
          }}
        />
        <button
          type="submit"
          className="scan-code__open"
          aria-busy={controller.isChecking || undefined}
          style={{ background: accentOrange }}
        >
          {tr("scan_code_open")}
        </button>
      </div>
      {note === undefined ? null : (
        <p id={noteId} className="scan-code__note" role="alert" dir="auto">
          {note}
        </p>
      )}
    </form>
  );
});
