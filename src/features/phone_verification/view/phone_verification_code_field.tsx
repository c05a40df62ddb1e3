/*
 * Shows the entered code as separate cells and takes it in through one input. Each change goes to
 * the controller, which decides which digits stay and whether the keyboard can close; the cells
 * and the input then redraw from its state. Enter sends whatever has been entered so far.
 */
import { observer } from "mobx-react-lite";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { screenHeight, screenWidth } from "../../../core/utilities/screen_constraints";
import { tr } from "../../../core/utilities/translation/translations";
import { codeLength, type VerificationController } from "../controller/phone_verfication_controller";
import "./phone_verification_code_field.css";

const cellGap = 16;
/**
 * The indexes 0 to codeLength - 1, made once because the number of cells is fixed.
 */
const cells = Array.from({ length: codeLength }, (_, index) => index);

function blur(input: HTMLInputElement): void {
  input.blur();
}

/**
 * Six underlined cells over one real input: the phone's keyboard, pasting and the system's one-time-code
 * suggestion all work on the input, and the cells only draw its digits.
 */
export const VerificationCodeField = observer(function VerificationCodeField({
  controller,
}: {
  controller: VerificationController;
}) {
  const W = screenWidth();
  const code = controller.enteredCode;
  // Six cells have five gaps between them. At a width of 390 the row is 300 wide, the gaps take
  // 80, and each cell gets 220 / 6, about 36.7.
  const cellWidth = (W / 1.3 - cellGap * (codeLength - 1)) / codeLength;
  return (
    <div className="code-field" dir="ltr" style={{ width: W / 1.3, height: screenHeight() / 10 }}>
      {cells.map((index) => (
        <span
          key={index}
          className="code-field__cell"
          aria-hidden="true"
          style={{ width: cellWidth, borderBottomColor: brandBlue, fontSize: W / 11, fontWeight: BOLD() }}
        >
          {code[index] ?? ""}
        </span>
      ))}
      <input
        className="code-field__input"
        aria-label={tr("verification_code")}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        value={controller.codeField.text}
        onChange={(event) => {
          const input = event.currentTarget;
          // A true result from changeCode means the entry needs no more typing, so dropping the
          // focus closes the phone's keyboard.
          if (controller.changeCode(input.value)) blur(input);
        }}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          event.preventDefault();
          blur(event.currentTarget);
          // Also sends a code with fewer than six digits, which typing alone does not do; the
          // refusal then comes from the proof service.
          void controller.verifyOtp();
        }}
      />
    </div>
  );
});
