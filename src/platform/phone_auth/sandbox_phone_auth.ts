/*
 * Sends and checks one-time codes by posting JSON to two paths under a base URL. Both public
 * methods go through `post`, which answers undefined when the request itself fails, and otherwise
 * the status verdict with the body as a record. They turn that into a result with `ok`, so a
 * failed request becomes a message rather than an exception. Nothing is kept between calls: the
 * caller carries the id from the send to the check.
 */
import { log } from "../../base/log";
import type { CodeProof, CodeSending, PhoneAuth } from "./phone_auth";

const timeoutMs = 20_000;
const unreachable = "The verification service could not be reached. Check the connection and try again";

interface ServiceAnswer {
  ok: boolean;
  body: Readonly<Record<string, unknown>>;
}

/**
 * An empty string counts as missing, so `{"message":""}` falls back to the caller's own text
 * through `??`.
 */
function textIn(body: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" && value !== "" ? value : undefined;
}

// Stands in for the phone's verification service: the sandbox sends the code and tells the device about it.
export class SandboxPhoneAuth implements PhoneAuth {
  constructor(private readonly baseUrl: string) {}

  async sendCode(phoneNumber: string): Promise<CodeSending> {
    const answer = await this.post("/sandbox/otp/send", { phone_number: phoneNumber });
    if (!answer) return { ok: false, message: unreachable };
    const verificationId = textIn(answer.body, "verification_id");
    // A good status alone is not enough: without an id the code could not be checked later, so
    // that answer is treated as a refusal.
    if (answer.ok && verificationId) return { ok: true, verificationId };
    return { ok: false, message: textIn(answer.body, "message") ?? unreachable };
  }

  async verifyCode(verificationId: string, code: string): Promise<CodeProof> {
    const answer = await this.post("/sandbox/otp/verify", { verification_id: verificationId, code });
    if (!answer) return { ok: false, message: unreachable };
    if (answer.ok) return { ok: true, proof: textIn(answer.body, "phone_proof") ?? "" };
    return { ok: false, message: textIn(answer.body, "message") ?? unreachable };
  }

  // The bodies hold the number, the code and the id: only the path and the status reach the log.
  private async post(path: string, body: Record<string, string>): Promise<ServiceAnswer | undefined> {
    try {
      const response = await fetch(`${this.baseUrl}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      });
      log.debug(`phone verification: POST ${path} ${response.status}`);
      // A body that is not JSON must not hide the status: a 502 with an HTML page becomes `ok:
      // false` with an empty record.
      const json: unknown = await response.json().catch(() => undefined);
      // `typeof` also says "object" for null and arrays; both become an empty record, so `textIn`
      // can look up keys without a check.
      const record = typeof json === "object" && json !== null && !Array.isArray(json) ? json : {};
      return { ok: response.ok, body: record as Record<string, unknown> };
    } catch (error) {
      // Only the error's name is logged, such as TimeoutError when the time limit runs out.
      log.debug(`phone verification: POST ${path} failed: ${error instanceof Error ? error.name : "error"}`);
      return undefined;
    }
  }
}
