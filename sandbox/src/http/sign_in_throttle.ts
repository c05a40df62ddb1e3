export interface ThrottlePolicy {
  /** Failures of one account within the window that cost nothing. */
  freeFailures: number;
  /** The wait after the first failure beyond those; each further failure doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  windowMs: number;
}

export const SIGN_IN_POLICY: ThrottlePolicy = {
  freeFailures: 5,
  firstDelayMs: 500,
  maxDelayMs: 8000,
  windowMs: 15 * 60 * 1000,
};

interface Failures {
  count: number;
  last: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Slows password guessing: after repeated failures for one account every further attempt waits, right or
 * wrong, before the password is even looked at, so the wait tells nothing either.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly policy: ThrottlePolicy = SIGN_IN_POLICY,
    private readonly wait: (ms: number) => Promise<void> = sleep,
    private readonly now: () => number = Date.now,
  ) {}

  delayFor(account: string): number {
    const seen = this.failures.get(account);
    if (!seen || this.now() - seen.last > this.policy.windowMs) return 0;
    const beyond = seen.count - this.policy.freeFailures;
    if (beyond < 0) return 0;
    return Math.min(this.policy.maxDelayMs, this.policy.firstDelayMs * 2 ** beyond);
  }

  async before(account: string): Promise<void> {
    const delay = this.delayFor(account);
    if (delay > 0) await this.wait(delay);
  }

  failed(account: string): void {
    const at = this.now();
    for (const [key, seen] of this.failures) {
      if (at - seen.last > this.policy.windowMs) this.failures.delete(key);
    }
    const seen = this.failures.get(account);
    this.failures.set(account, { count: (seen?.count ?? 0) + 1, last: at });
  }

  succeeded(account: string): void {
    this.failures.delete(account);
  }
}
