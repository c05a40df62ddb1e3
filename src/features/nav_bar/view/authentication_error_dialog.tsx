/*
 * Draws the dialog for a failed device-owner check and offers it to the controller as
 * `shellEffects`. The controller passes in a retry that runs the check again, so another failure
 * comes back here and opens a new dialog.
 */
import { observer } from "mobx-react-lite";
import { BOLD, brandBlue } from "../../../core/global/constants/colors";
import { tr } from "../../../core/utilities/translation/translations";
import { closeOverlay, showDialog } from "../../../framework/overlays";
import type { ShellEffects } from "../controller/nav_bar_controller";
import "./confirm_dialog.css";

const AuthenticationErrorDialog = observer(function AuthenticationErrorDialog({
  onRetry,
}: {
  onRetry: () => void;
}) {
  return (
    <div className="confirm-dialog">
      <h2 className="confirm-dialog__title" lang="en" style={{ fontWeight: BOLD() }}>
        {tr("Authentication Error")}
      </h2>
      <div className="confirm-dialog__actions">
        <button
          type="button"
          className="confirm-dialog__button confirm-dialog__button--text"
          style={{ color: brandBlue }}
          lang="en"
          onClick={() => {
            // Closed before the retry starts, so this dialog is gone by the time another failed
            // check raises its own.
            closeOverlay();
            onRetry();
          }}
        >
          Try Again
        </button>
      </div>
    </div>
  );
});

// Only "Try Again" leaves it: the check repeats until the owner passes.
function showAuthenticationErrorDialog(onRetry: () => void): void {
  void showDialog(() => <AuthenticationErrorDialog onRetry={onRetry} />, { barrierDismissible: false });
}

/** How the shell shows what its controller raises. */
export const shellEffects: ShellEffects = { showAuthenticationError: showAuthenticationErrorDialog };
