import { endSession } from "../features/account_session/end_session";
import { navigator } from "../framework/navigator";
import { showSnackbar } from "../framework/overlays";
import type { ClientEffects } from "../services/client_effects";

// The backend client's failures as bottom snackbars; a rejected token signs the customer out.
export const appClientEffects: ClientEffects = {
  showError(message) {
    showSnackbar("Error", message, { position: "bottom" });
  },
  sessionRejected() {
    void endSession();
    navigator.offAllNamed("/sign_in", { sign_out: true });
  },
};
