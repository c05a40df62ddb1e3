import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { HttpError } from "../http/errors";

export const PHONE_NOT_PROVED = "The phone number was not verified. Request a new code and try again.";

/** 422 rather than 400: the app reads a 400 at registration as "already taken". */
export function phoneNotProved(): HttpError {
  return new HttpError(422, PHONE_NOT_PROVED);
}

interface ProofClaims {
  phone: string;
  expiresAt: number;
}

function signature(secret: string, payload: string): Buffer {
  return createHmac("sha256", secret).update(payload).digest();
}

function claimsOf(payload: string): ProofClaims | undefined {
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    if (typeof claims !== "object" || claims === null) return undefined;
    const { phone, expiresAt } = claims as Record<string, unknown>;
    return typeof phone === "string" && typeof expiresAt === "number" ? { phone, expiresAt } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The signed result of a proved code, as the phones' verification service gives one: it names the number and
 * is good for a short while, so a registration or a phone change can show that the number was really proved.
 */
export class PhoneProofs {
  static readonly LIFETIME_MS = 10 * 60_000;

  constructor(
    private readonly secret: string = randomBytes(32).toString("base64url"),
    private readonly now: () => number = Date.now,
  ) {}

  issue(phone: string): string {
    const claims: ProofClaims = { phone, expiresAt: this.now() + PhoneProofs.LIFETIME_MS };
    const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
    return `${payload}.${signature(this.secret, payload).toString("base64url")}`;
  }

  proves(proof: string, phone: string): boolean {
    const [payload, signed, ...rest] = proof.split(".");
    if (!payload || !signed || rest.length > 0) return false;
    const given = Buffer.from(signed, "base64url");
    const expected = signature(this.secret, payload);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    const claims = claimsOf(payload);
    return claims !== undefined && claims.phone === phone && this.now() < claims.expiresAt;
  }
}
