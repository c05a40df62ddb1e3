import type { PluginListenerHandle } from "@capacitor/core";
import {
  FirebaseAuthentication,
  type FirebaseAuthenticationPlugin,
  type PhoneCodeSentEvent,
  type PhoneVerificationCompletedEvent,
  type PhoneVerificationFailedEvent,
} from "@capacitor-firebase/authentication";
import { log } from "../../base/log";
import type { CodeProof, CodeSending, PhoneAuth } from "./phone_auth";

/** The calls of the authentication plugin that phone verification uses. */
export interface FirebaseAuthCalls {
  signInWithPhoneNumber: FirebaseAuthenticationPlugin["signInWithPhoneNumber"];
  confirmVerificationCode: FirebaseAuthenticationPlugin["confirmVerificationCode"];
  getIdToken: FirebaseAuthenticationPlugin["getIdToken"];
  addListener(
    eventName: "phoneCodeSent",
    listener: (event: PhoneCodeSentEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "phoneVerificationCompleted",
    listener: (event: PhoneVerificationCompletedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: "phoneVerificationFailed",
    listener: (event: PhoneVerificationFailedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

// The service answers a send only through events; one that never comes must not leave the sign-up button busy.
// The limit leaves room for the reCAPTCHA page iOS may show instead of a silent push.
export const sendLimitMs = 120_000;

const noAnswer = "The verification code could not be sent. Check the connection and try again";
const refusedWithoutText = "The verification service refused the request. Try again";

function serviceText(message: unknown, fallback: string): string {
  return typeof message === "string" && message.trim() !== "" ? message : fallback;
}

function errorText(error: unknown, fallback: string): string {
  return serviceText(
    error instanceof Error ? error.message : (error as { message?: unknown })?.message,
    fallback,
  );
}

/**
 * The phone's Firebase Authentication. The code is proved by signing in with it natively: a sign-in that skipped
 * the native SDK would accept any code.
 */
export class FirebasePhoneAuth implements PhoneAuth {
  // The service's events name no number, so one send at a time owns them.
  private sending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly plugin: FirebaseAuthCalls = FirebaseAuthentication,
    private readonly limitMs = sendLimitMs,
  ) {}

  sendCode(phoneNumber: string): Promise<CodeSending> {
    const next = this.sending.then(() => this.sendOne(phoneNumber));
    this.sending = next.catch(() => undefined);
    return next;
  }

  async verifyCode(verificationId: string, code: string): Promise<CodeProof> {
    try {
      await this.plugin.confirmVerificationCode({ verificationId, verificationCode: code });
      // The signed-in user's ID token is what shows a backend that the number was proved.
      const { token } = await this.plugin.getIdToken();
      return { ok: true, proof: token };
    } catch (error) {
      log.debug("phone verification: the code was refused");
      return { ok: false, message: errorText(error, refusedWithoutText) };
    }
  }

  private async provedByPhone(): Promise<CodeSending> {
    try {
      const { token } = await this.plugin.getIdToken();
      return { ok: true, verified: true, proof: token };
    } catch (error) {
      return { ok: false, message: errorText(error, refusedWithoutText) };
    }
  }

  // Android may verify the number by itself and send no code: the plugin has then signed in natively with the
  // phone's credential and reports only the completed verification, which proves the number as a code would.
  private async sendOne(phoneNumber: string): Promise<CodeSending> {
    const handles: PluginListenerHandle[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<CodeSending>((resolve) => {
        const start = async () => {
          handles.push(
            await this.plugin.addListener("phoneCodeSent", (event) => {
              if (event.verificationId) resolve({ ok: true, verificationId: event.verificationId });
              else resolve({ ok: false, message: noAnswer });
            }),
            await this.plugin.addListener("phoneVerificationCompleted", () => {
              log.debug("phone verification: the phone proved the number by itself");
              resolve(this.provedByPhone());
            }),
            await this.plugin.addListener("phoneVerificationFailed", (event) => {
              log.debug("phone verification: the service refused to send a code");
              resolve({ ok: false, message: serviceText(event.message, refusedWithoutText) });
            }),
          );
          timer = setTimeout(() => {
            log.debug("phone verification: no answer to a code request");
            resolve({ ok: false, message: noAnswer });
          }, this.limitMs);
          await this.plugin.signInWithPhoneNumber({ phoneNumber, skipNativeAuth: false });
        };
        start().catch((error: unknown) => {
          log.debug("phone verification: the code request did not start");
          resolve({ ok: false, message: errorText(error, refusedWithoutText) });
        });
      });
    } finally {
      clearTimeout(timer);
      await Promise.allSettled(handles.map((handle) => handle.remove()));
    }
  }
}
