import { when } from "mobx";
import { PrefKeys } from "../core/global/variables/variables";
import { tr } from "../core/utilities/translation/translations";
import { endSession, sessionHoldersOf } from "../features/account_session/end_session";
import { navigator } from "../framework/navigator";
import { showSnackbar } from "../framework/overlays";
import type { AppDependencies } from "../services/app_dependencies";
import type { ClientEffects } from "../services/http_client_effects";

// Long enough to be read on a screen the customer did not ask for.
const sessionEndedNoticeMs = 6_000;
const signInOpensWithinMs = 30_000;

// The backend client's failures as bottom snackbars; a refused token signs the customer out.
export function appClientEffects(deps: AppDependencies): ClientEffects {
  return {
    showError(message) {
      showSnackbar("Error", message, { position: "bottom" });
    },
    sessionRejected(token) {
      // Only the session of that token ends, and only once: the first refusal clears the store, so the
      // requests that fail with it, and any made before a newer sign-in, find another token or none.
      if (deps.preferences.getString(PrefKeys.token) !== token) return;
      void endSession(sessionHoldersOf(deps));
      navigator.offAllNamed("/sign_in", { sign_out: true });
      // Raised once the sign-in screen is open (its code may still be on its way), so the notice is that
      // screen's: a notice goes with the screen that raised it.
      when(
        () => navigator.current?.name === "/sign_in",
        () => showSnackbar("", tr("session_ended"), { position: "bottom", duration: sessionEndedNoticeMs }),
        // A sign-in screen that never opened (its code failed to load, which says so) has no notice to take.
        { timeout: signInOpensWithinMs, onError: () => {} },
      );
    },
  };
}
