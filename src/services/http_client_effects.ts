import { log } from "../base/log";

/** What the backend client shows or does on screen; the app supplies it, so the client knows no screen. */
export interface ClientEffects {
  /** A snackbar "Error" at the bottom with this text. */
  showError(message: string): void;
  /**
   * The backend refused `token`, which a request carried: when it is still the one stored, its session ends
   * and the customer is asked to sign in again; an older token's refusal changes nothing.
   */
  sessionRejected(token: string): void;
}

// A client made without the app's effects only logs them.
export const loggedOnlyEffects: ClientEffects = {
  showError: (message) => log.debug(`backend client error: ${message}`),
  sessionRejected: () => log.debug("backend client: token rejected"),
};
