import type { CodeSending } from "../../platform/phone_auth/phone_auth";

/**
 * The sign-up screen below the code screen, registered under this type so the code screen can ask it for a new
 * code without reaching into it.
 */
export abstract class PhoneCodeSender {
  /** Sends a new code to the number being verified; a refusal has been shown to the user. Undefined once closed. */
  abstract sendCodeAgain(): Promise<CodeSending | undefined>;
}

/** The profile form below the code screen, once the code has proved the changed number. */
export abstract class VerifiedProfileUpdate {
  /** Saves the form; on success it closes the code screen itself. */
  abstract updateUserInfo(): Promise<void>;
}
