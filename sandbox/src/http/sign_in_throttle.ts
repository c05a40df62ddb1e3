export interface ThrottlePolicy {
  /** Tries on one account within the window that cost nothing. */
  freeFailures: number;
  /** The wait of the first try beyond those; each further try doubles it. */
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

// One address may stand for many customers (a venue's network), so it gets more free checks than an account gets
// guesses; beyond them the same doubling waits hold.
export const REGISTRATION_CHECKS_FREE = 30;

export function registrationCheckPolicy(freeChecks: number): ThrottlePolicy {
  return { ...SIGN_IN_POLICY, freeFailures: freeChecks };
}

interface AccountTries {
  /** Tries counted since the last success, the running ones included. */
  count: number;
  last: number;
  running: number;
  /** Settles when the newest try of this account has ended. */
  tail: Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Slows password guessing. A try counts from the moment it arrives, and the tries of one account run one after
 * another, so parallel guesses wait as long as guesses made in turn. Once the free tries are used up every
 * further try waits, right or wrong, before the password is even looked at, so the wait tells nothing either.
 */
export class SignInThrottle {
  private readonly accounts = new Map<string, AccountTries>();

  constructor(
    private readonly policy: ThrottlePolicy = SIGN_IN_POLICY,
    private readonly wait: (ms: number) => Promise<void> = sleep,
    private readonly now: () => number = Date.now,
  ) {}

  /** The wait the next try on `account` would get. */
  delayFor(account: string): number {
    const tries = this.accounts.get(account);
    if (!tries || this.now() - tries.last > this.policy.windowMs) return 0;
    const beyond = tries.count - this.policy.freeFailures;
    if (beyond < 0) return 0;
    return Math.min(this.policy.maxDelayMs, this.policy.firstDelayMs * 2 ** beyond);
  }

  /**
   * Runs `check` in its turn after its wait; a check that answers true (the right password) starts the account
   * afresh, anything else leaves the try counted.
   */
  async attempt(account: string, check: () => boolean | Promise<boolean>): Promise<boolean> {
    const at = this.now();
    this.forgetOld(at);
    const delay = this.delayFor(account);
    const tries = this.accounts.get(account) ?? { count: 0, last: at, running: 0, tail: Promise.resolve() };
    if (at - tries.last > this.policy.windowMs) tries.count = 0;
    tries.count += 1;
    tries.last = at;
    tries.running += 1;
    this.accounts.set(account, tries);
    const before = tries.tail;
    let done = () => {};
    tries.tail = new Promise<void>((resolve) => {
      done = resolve;
    });
    try {
      await before;
      if (delay > 0) await this.wait(delay);
      const passed = await check();
      if (passed) tries.count = 0;
      return passed;
    } finally {
      tries.running -= 1;
      if (tries.running === 0 && tries.count === 0) this.accounts.delete(account);
      done();
    }
  }

  private forgetOld(at: number): void {
    for (const [account, tries] of this.accounts) {
      if (tries.running === 0 && at - tries.last > this.policy.windowMs) this.accounts.delete(account);
    }
  }
}

/** The throttle's name for a known account, shared by every way of proving its password. */
export function accountKey(userId: number): string {
  return `user:${userId}`;
}
