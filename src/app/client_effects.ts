import { endRefusedSession } from "../features/account_session/leave_session";
import { showSnackbar } from "../framework/overlays";
import type { AppDependencies } from "../services/app_dependencies";
import type { ClientEffects } from "../services/http_client_effects";

// The backend client's failures as bottom snackbars; a refused token signs the customer out.
export function appClientEffects(deps: AppDependencies): ClientEffects {
  return {
    showError(message) {
      showSnackbar("Error", message, { position: "bottom" });
    },
    sessionRejected: (token) => endRefusedSession(deps, token),
  };
}
