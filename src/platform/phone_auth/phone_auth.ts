// Phone-number verification: a one-time code is sent by SMS to a number, then proved against the id of that send.

export type CodeSending =
  | { ok: true; verificationId: string }
  // The phone proved the number by itself (Android's instant verification): no code comes, and none is needed.
  | { ok: true; verified: true; proof: string }
  | { ok: false; message: string };

/** The send proved the number without a code: go on as after a correct one. */
export function provedWithoutCode(sending: CodeSending | undefined): boolean {
  return sending?.ok === true && "verified" in sending;
}

/** A proved code carries the service's signed result for the number, which the backend may ask to see. */
export type CodeProof = { ok: true; proof: string } | { ok: false; message: string };

export interface PhoneAuth {
  /** `phoneNumber` carries its dial code ("+974..."). A refusal carries the service's own message. */
  sendCode(phoneNumber: string): Promise<CodeSending>;
  /** Proves `code` against the send that answered `verificationId`; a refusal carries the service's message. */
  verifyCode(verificationId: string, code: string): Promise<CodeProof>;
}

const unavailableMessage = "Phone number verification is not available on this device";

// A browser outside the sandbox has no verification service yet: every attempt says so rather than failing silently.
export const unavailablePhoneAuth: PhoneAuth = {
  async sendCode() {
    return { ok: false, message: unavailableMessage };
  },
  async verifyCode() {
    return { ok: false, message: unavailableMessage };
  },
};
