import { log } from "../base/log";

/** What the backend client shows or does on screen; the app supplies it, so the client knows no screen. */
export interface ClientEffects {
  /** A snackbar "Error" at the bottom with this text. */
  showError(message: string): void;
  /** The backend no longer knows the token: the session ends and the customer is asked to sign in. */
  sessionRejected(): void;
}

// A client made without the app's effects only logs them.
export const loggedOnlyEffects: ClientEffects = {
  showError: (message) => log.debug(`backend client error: ${message}`),
  sessionRejected: () => log.debug("backend client: token rejected"),
};
