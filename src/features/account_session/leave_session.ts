import { when } from "mobx";
import { globalSh, PrefKeys } from "../../core/global/variables/variables";
import { tr } from "../../core/utilities/translation/translations";
import { navigator } from "../../framework/navigator";
import { showSnackbar } from "../../framework/overlays";
import type { AppDependencies } from "../../services/app_dependencies";
import { endSession, sessionHoldersOf } from "./end_session";
import { sendSignOutNotice } from "./sign_out_notice";

// Long enough to be read on a screen the customer did not ask for.
const sessionEndedNoticeMs = 6_000;
const signInOpensWithinMs = 30_000;

/** Signing out and deleting the account end alike: nothing of the user stays, only the welcome screen. */
export function leaveSession(deps: AppDependencies, accountDeleted = false): void {
  void endSession(sessionHoldersOf(deps), accountDeleted);
  navigator.offAllNamed("/welcome");
}

/** The backend hears of it on the side; the customer waits for nothing. */
export function signOut(deps: AppDependencies): void {
  const token = globalSh.getString(PrefKeys.token);
  if (token) void sendSignOutNotice(token);
  leaveSession(deps);
}

/** The backend refused `token`: when it is still the one stored, its session ends and sign-in opens. */
export function endRefusedSession(deps: AppDependencies, token: string): void {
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
}
