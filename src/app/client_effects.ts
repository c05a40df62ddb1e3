import { endSession, sessionHoldersOf } from "../features/account_session/end_session";
import { navigator } from "../framework/navigator";
import { showSnackbar } from "../framework/overlays";
import type { AppDependencies } from "../services/app_dependencies";
import type { ClientEffects } from "../services/client_effects";

// The backend client's failures as bottom snackbars; a rejected token signs the customer out.
export function appClientEffects(deps: AppDependencies): ClientEffects {
  return {
    showError(message) {
      showSnackbar("Error", message, { position: "bottom" });
    },
    sessionRejected() {
      void endSession(sessionHoldersOf(deps));
      navigator.offAllNamed("/sign_in", { sign_out: true });
    },
  };
}
