/*
 * Draws the button that shows or hides a password. It keeps no state: the parent passes in whether
 * the text is hidden and flips that in onToggle, and the label, the pressed state and the crossing
 * line follow from it.
 */
import { brandBlue } from "../../../core/global/constants/colors";

// Crossed out while the password is hidden, open while it is shown.
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="sign-up__eye"
      aria-label={hidden ? "Show password" : "Hide password"}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
          fill="none"
          stroke={brandBlue}
          strokeWidth={1.8}
        />
        <circle cx={12} cy={12} r={3} fill="none" stroke={brandBlue} strokeWidth={1.8} />
        {hidden ? <path d="M4 20 20 4" stroke={brandBlue} strokeWidth={1.8} strokeLinecap="round" /> : null}
      </svg>
    </button>
  );
}
