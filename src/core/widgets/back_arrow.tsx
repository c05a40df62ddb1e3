import { observer } from "mobx-react-lite";
import { navigator } from "../../framework/navigator";
import { brandBlue } from "../global/constants/colors";
import { screenWidth } from "../utilities/screen_constraints";
import "./back_arrow.css";
import { tr } from "../utilities/translation/translations";
import { smallestTarget } from "./touch_target";

/**
 * The brand-blue chevron, W / 13 square, that closes whatever is on top: a screen, or a sheet. On a screen
 * that is alone on the stack there is nothing to close: `whenAlone` says where it leads instead. The button
 * reaches past the chevron by negative margins, so the layout around it stays as drawn.
 */
export const BackArrow = observer(function BackArrow({
  className,
  whenAlone,
}: {
  className?: string;
  whenAlone?: () => void;
}) {
  const size = screenWidth() / 13;
  const target = Math.max(size, smallestTarget);
  return (
    <button
      type="button"
      className={className === undefined ? "back-arrow" : `back-arrow ${className}`}
      aria-label={tr("back")}
      style={{ width: target, height: target, margin: (size - target) / 2 }}
      onClick={() => (whenAlone && navigator.stack.length <= 1 ? whenAlone() : navigator.back())}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 3.5 7 12l8.5 8.5"
          fill="none"
          stroke={brandBlue}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
});
