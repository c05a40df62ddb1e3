import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";

export type SendResult =
  | { ok: true; verificationId: string; code: string; phone: string }
  | { ok: false; reason: "invalid_number" | "too_many_requests" };

export type VerifyResult = { ok: true; phone: string } | { ok: false; reason: "invalid_code" | "expired" };

interface PendingCode {
  phone: string;
  code: string;
  expiresAt: number;
  wrongAttempts: number;
}

const E164 = /^\+[1-9]\d{6,14}$/;

/** One-time phone codes, kept in memory: a sandbox restart forgets them, as an SMS would time out. */
export class PhoneCodes {
  static readonly CODE_LIFETIME_MS = 5 * 60_000;
  static readonly SEND_WINDOW_MS = 10 * 60_000;
  static readonly MAX_SENDS_PER_WINDOW = 5;
  // Without a cap a 6-digit code falls to brute force well within its lifetime.
  static readonly MAX_WRONG_ATTEMPTS = 5;

  private readonly pending = new Map<string, PendingCode>();
  private readonly newestByPhone = new Map<string, string>();
  private readonly sendTimes = new Map<string, number[]>();
  private readonly now: () => number;

  constructor(options: { now?: () => number } = {}) {
    this.now = options.now ?? Date.now;
  }

  static isPhoneNumber(phone: string): boolean {
    return E164.test(phone);
  }

  send(phone: string): SendResult {
    if (!PhoneCodes.isPhoneNumber(phone)) return { ok: false, reason: "invalid_number" };
    const now = this.now();
    this.forgetOld(now);
    const recent = (this.sendTimes.get(phone) ?? []).filter((t) => now - t < PhoneCodes.SEND_WINDOW_MS);
    if (recent.length >= PhoneCodes.MAX_SENDS_PER_WINDOW) {
      this.sendTimes.set(phone, recent);
      return { ok: false, reason: "too_many_requests" };
    }
    this.sendTimes.set(phone, [...recent, now]);
    const verificationId = randomBytes(18).toString("base64url");
    const code = randomInt(0, 1_000_000).toString().padStart(6, "0");
    this.pending.set(verificationId, {
      phone,
      code,
      expiresAt: now + PhoneCodes.CODE_LIFETIME_MS,
      wrongAttempts: 0,
    });
    this.newestByPhone.set(phone, verificationId);
    return { ok: true, verificationId, code, phone };
  }

  /** A code proves its number once: success and too many wrong tries both use it up. */
  verify(verificationId: string, code: string): VerifyResult {
    const entry = this.pending.get(verificationId);
    if (!entry) return { ok: false, reason: "invalid_code" };
    if (this.now() >= entry.expiresAt) {
      this.pending.delete(verificationId);
      return { ok: false, reason: "expired" };
    }
    if (!sameCode(code, entry.code)) {
      entry.wrongAttempts += 1;
      if (entry.wrongAttempts >= PhoneCodes.MAX_WRONG_ATTEMPTS) this.pending.delete(verificationId);
      return { ok: false, reason: "invalid_code" };
    }
    this.pending.delete(verificationId);
    return { ok: true, phone: entry.phone };
  }

  /** The newest code sent to a number while it can still be used. */
  last(phone: string): { code: string; verificationId: string } | undefined {
    const verificationId = this.newestByPhone.get(phone);
    const entry = verificationId ? this.pending.get(verificationId) : undefined;
    if (!verificationId || !entry || this.now() >= entry.expiresAt) return undefined;
    return { code: entry.code, verificationId };
  }

  // Expired codes stay a while so that a late verify still hears "expired" rather than "invalid".
  private forgetOld(now: number): void {
    for (const [id, entry] of this.pending) {
      if (now - entry.expiresAt > PhoneCodes.SEND_WINDOW_MS) this.pending.delete(id);
    }
    for (const [phone, id] of this.newestByPhone) {
      if (!this.pending.has(id)) this.newestByPhone.delete(phone);
    }
    for (const [phone, times] of this.sendTimes) {
      if (times.every((t) => now - t >= PhoneCodes.SEND_WINDOW_MS)) this.sendTimes.delete(phone);
    }
  }
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
