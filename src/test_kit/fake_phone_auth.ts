import type { CodeProof, CodeSending, PhoneAuth } from "../platform/phone_auth/phone_auth";
import type { SmsRetrieval } from "../platform/sms_retrieval/sms_retrieval";

/** The SMS inbox of a test device: `deliver` plays a message to whoever listens for that number. */
export class FakeSmsRetrieval implements SmsRetrieval {
  private readonly listeners = new Set<{ phone: string; onMessage: (text: string) => void }>();

  get listening(): string[] {
    return [...this.listeners].map((listener) => listener.phone);
  }

  listen(phone: string, onMessage: (text: string) => void): () => void {
    const listener = { phone, onMessage };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(phone: string, text: string): void {
    for (const listener of [...this.listeners]) if (listener.phone === phone) listener.onMessage(text);
  }
}

/**
 * A verification service that works like the sandbox's: each send gets a new id and code (`codeOf` tells it, as
 * the SMS would). `refuseSends` makes the next sends fail with that message; `verifyInstantly` makes them prove
 * the number with no code, as an Android phone may.
 */
export class FakePhoneAuth implements PhoneAuth {
  readonly sentTo: string[] = [];
  readonly proofs: Array<{ verificationId: string; code: string }> = [];
  refuseSends: string | undefined;
  verifyInstantly = false;
  private readonly codes = new Map<string, string>();
  private held: Promise<void> | undefined;

  /** The next sends text their codes at once but answer only once `release` is called, as a slow service may. */
  holdAnswers(): () => void {
    let release = () => {};
    this.held = new Promise((resolve) => {
      release = () => {
        this.held = undefined;
        resolve();
      };
    });
    return release;
  }

  async sendCode(phoneNumber: string): Promise<CodeSending> {
    this.sentTo.push(phoneNumber);
    if (this.refuseSends !== undefined) return { ok: false, message: this.refuseSends };
    if (this.verifyInstantly) return { ok: true, verified: true, proof: FakePhoneAuth.instantProof };
    const verificationId = `vid-${this.sentTo.length}`;
    const code = String(246800 + this.sentTo.length);
    this.codes.set(verificationId, code);
    await this.held;
    return { ok: true, verificationId };
  }

  /** The signed result of a number the phone proved by itself. */
  static readonly instantProof = "proof-instant";

  /** The signed result a proved code answers with. */
  static proofOf(verificationId: string): string {
    return `proof-of-${verificationId}`;
  }

  /** The code texted for the send that answered `verificationId`. */
  codeOf(verificationId: string): string {
    const code = this.codes.get(verificationId);
    if (code === undefined) throw new Error(`no code was sent for ${verificationId}`);
    return code;
  }

  async verifyCode(verificationId: string, code: string): Promise<CodeProof> {
    this.proofs.push({ verificationId, code });
    if (this.codes.get(verificationId) !== code) return { ok: false, message: "Invalid verification code" };
    this.codes.delete(verificationId);
    return { ok: true, proof: FakePhoneAuth.proofOf(verificationId) };
  }
}
