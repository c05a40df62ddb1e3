/*
 * Draws a button with an eye icon and leaves all state to its caller. A click only runs
 * `onToggle`; the look changes when new props arrive.
 */
import { tr } from "../utilities/translation/translations";
import "./password_eye.css";

const grey = "#9E9E9E";

/** The eye over a password field; `crossed` draws it struck through, as while the password is hidden. */
export function PasswordEye({
  crossed,
  revealed,
  onToggle,
}: {
  crossed: boolean;
  /**
   * Drives `aria-pressed` alone and never the drawing, so assistive technology hears the true
   * state even where a caller keeps the eye uncrossed over a hidden password.
   */
  revealed: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className="password-eye"
      aria-label={tr("show_password")}
      aria-pressed={revealed}
      onClick={onToggle}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
          fill="none"
          stroke={grey}
          strokeWidth={1.8}
        />
        <circle cx={12} cy={12} r={3} fill="none" stroke={grey} strokeWidth={1.8} />
        {crossed ? <path d="M4 20 20 4" stroke={grey} strokeWidth={1.8} strokeLinecap="round" /> : null}
      </svg>
    </button>
  );
}
