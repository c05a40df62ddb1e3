import { log } from "../../base/log";
import { postForm } from "../../services/api_request";
import type { ClientEffects } from "../../services/http_client_effects";
import type { HttpService } from "../../services/http_service";
import { HttpServiceImplementation } from "../../services/http_service_impl";

/** The longest the notice may take; the customer has left long before. */
export const signOutNoticeLimitMs = 3_000;

// Whatever becomes of the notice, the customer has already signed out: nothing of it reaches the screen.
const unseen: ClientEffects = {
  showError: (message) => log.debug(`sign-out notice: ${message}`),
  sessionRejected: () => {},
};

function quietClient(): HttpService {
  return new HttpServiceImplementation({
    effects: unseen,
    headersTimeoutMs: signOutNoticeLimitMs,
    bodyTimeoutMs: signOutNoticeLimitMs,
  });
}

/**
 * Tells the backend that this token is done with, so a copy of it stops working. Best effort: a backend
 * without the request answers 404, and that, a lost connection or a late answer change nothing.
 */
export async function sendSignOutNotice(token: string, http: HttpService = quietClient()): Promise<void> {
  const result = await postForm(
    http,
    "/api/auth/logout",
    {},
    { auth: false, headers: { accept: "application/json", Authorization: `Bearer ${token}` } },
  );
  log.debug(`sign-out notice answered ${result.status}`);
}
