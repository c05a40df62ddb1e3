/*
 * Draws one account setting as a button with the switch role. It reads confirmsEachTip while
 * rendering and writes through setConfirmEachTip, keeping no state of its own; the coloured track
 * and the knob are hidden from assistive technology, which gets aria-checked instead.
 */
import { observer } from "mobx-react-lite";
import { brandBlue } from "../../../../../core/global/constants/colors";
import { tr } from "../../../../../core/utilities/translation/translations";
import { confirmsEachTip, setConfirmEachTip } from "../../../../payment_outcome/tip_confirmation";
import { labelGrey } from "../../confirm_dialog";

/** The setting that makes every tip wait for the device owner's check; the whole row is the switch. */
export const ConfirmTipsRow = observer(function ConfirmTipsRow({
  width,
  fontSize,
  fontWeight,
}: {
  width: number;
  fontSize: number;
  fontWeight: number;
}) {
  // One reading drives aria-checked, the track colour, the knob and the click, so a tap flips
  // exactly the state on screen.
  const on = confirmsEachTip();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="account__setting"
      style={{ width, fontSize, fontWeight, color: labelGrey }}
      onClick={() => setConfirmEachTip(!on)}
    >
      <span className="account__setting-text" dir="auto">
        {tr("confirm_each_tip")}
      </span>
      <span
        className="account__setting-track"
        aria-hidden="true"
        style={{ background: on ? brandBlue : "#cfcfcf" }}
      >
        <span className="account__setting-knob" style={{ transform: on ? "translateX(18px)" : "none" }} />
      </span>
    </button>
  );
});
