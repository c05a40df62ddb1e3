import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** Who a provider says signed in: the provider, its account id and the e-mail it vouches for ("" for none). */
export interface SocialIdentity {
  type: string;
  accountId: string;
  email: string;
}

const LIFETIME_MS = 10 * 60_000;

/**
 * The sandbox's stand-in for the providers' signed sign-in tokens. Each one is bound to one identity and
 * expires; the key lives only as long as the process, so no token outlives a sandbox run.
 */
export class SocialCredentials {
  private readonly key = randomBytes(32);

  constructor(private readonly now: () => number = Date.now) {}

  issue(identity: SocialIdentity): string {
    const payload = Buffer.from(
      JSON.stringify({
        t: identity.type,
        a: identity.accountId,
        e: identity.email,
        x: this.now() + LIFETIME_MS,
      }),
    ).toString("base64url");
    return `${payload}.${this.sign(payload)}`;
  }

  /** True when `token` was issued here for exactly this identity and has not expired. */
  vouchesFor(token: string, identity: SocialIdentity): boolean {
    const [payload, signature, extra] = token.split(".");
    if (!payload || !signature || extra !== undefined) return false;
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    } catch {
      return false;
    }
    const { t, a, e, x } = (claims ?? {}) as Record<string, unknown>;
    return (
      t === identity.type &&
      a === identity.accountId &&
      e === identity.email &&
      typeof x === "number" &&
      x > this.now()
    );
  }

  private sign(payload: string): string {
    return createHmac("sha256", this.key).update(payload).digest("base64url");
  }
}
