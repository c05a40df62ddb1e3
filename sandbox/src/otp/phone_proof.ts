import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { HttpError } from "../http/errors";

export const PHONE_NOT_PROVED = "The phone number was not verified. Request a new code and try again.";

/** 422 rather than 400: the app reads a 400 at registration as "already taken". */
export function phoneNotProved(): HttpError {
  return new HttpError(422, PHONE_NOT_PROVED);
}

interface ProofClaims {
  id: string;
  phone: string;
  expiresAt: number;
}

export type ProofPurpose = "registration" | "phone_change";

interface ProofUse {
  purpose: ProofPurpose;
  expiresAt: number;
  state: "free" | "running" | "spent";
}

function signature(secret: string, payload: string): Buffer {
  return createHmac("sha256", secret).update(payload).digest();
}

function claimsOf(payload: string): ProofClaims | undefined {
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    if (typeof claims !== "object" || claims === null) return undefined;
    const { id, phone, expiresAt } = claims as Record<string, unknown>;
    return typeof id === "string" && typeof phone === "string" && typeof expiresAt === "number"
      ? { id, phone, expiresAt }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The signed result of a proved code, as the phones' verification service gives one: it names the number and
 * is good for a short while, so a registration or a phone change can show that the number was really proved.
 * The service's result names no purpose, so a proof is bound to the purpose it is first shown for; and it
 * proves one registration or one phone change, not one per account.
 */
export class PhoneProofs {
  static readonly LIFETIME_MS = 10 * 60_000;
  private readonly uses = new Map<string, ProofUse>();

  constructor(
    private readonly secret: string = randomBytes(32).toString("base64url"),
    private readonly now: () => number = Date.now,
  ) {}

  issue(phone: string): string {
    const claims: ProofClaims = {
      id: randomBytes(16).toString("base64url"),
      phone,
      expiresAt: this.now() + PhoneProofs.LIFETIME_MS,
    };
    const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
    return `${payload}.${signature(this.secret, payload).toString("base64url")}`;
  }

  /**
   * Runs `work` on the strength of `proof` for `phone` and `purpose`, or refuses (422) a proof that is not
   * valid for them, or is spent, or is in use by a request still running. The proof is spent when `work`
   * succeeds; when it throws, the proof may be shown again for the same purpose.
   */
  async spend<T>(
    proof: string,
    phone: string,
    purpose: ProofPurpose,
    work: () => T | Promise<T>,
  ): Promise<T> {
    const claims = this.validClaims(proof, phone);
    if (!claims) throw phoneNotProved();
    this.forgetExpired();
    const use = this.uses.get(claims.id) ?? { purpose, expiresAt: claims.expiresAt, state: "free" };
    if (use.purpose !== purpose || use.state !== "free") throw phoneNotProved();
    use.state = "running";
    this.uses.set(claims.id, use);
    try {
      const result = await work();
      use.state = "spent";
      return result;
    } catch (error) {
      use.state = "free";
      throw error;
    }
  }

  private validClaims(proof: string, phone: string): ProofClaims | undefined {
    const [payload, signed, ...rest] = proof.split(".");
    if (!payload || !signed || rest.length > 0) return undefined;
    const given = Buffer.from(signed, "base64url");
    const expected = signature(this.secret, payload);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const claims = claimsOf(payload);
    return claims !== undefined && claims.phone === phone && this.now() < claims.expiresAt
      ? claims
      : undefined;
  }

  // A use is kept as long as its proof could still be shown.
  private forgetExpired(): void {
    const at = this.now();
    for (const [id, use] of this.uses) if (at >= use.expiresAt) this.uses.delete(id);
  }
}
