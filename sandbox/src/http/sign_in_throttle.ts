import { HttpError } from "./errors";

export interface ThrottlePolicy {
  /** Tries on one key within the window that cost nothing. */
  freeFailures: number;
  /** The wait after the last free try before the next may start; each further try doubles it. */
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

// One address may stand for many customers (a venue's network), so it gets more free tries than an account gets
// guesses; beyond them the same doubling waits hold.
export const REGISTRATION_CHECKS_FREE = 30;
export const ADDRESS_SIGN_IN_FAILURES_FREE = 30;

export function freeTriesPolicy(freeTries: number): ThrottlePolicy {
  return { ...SIGN_IN_POLICY, freeFailures: freeTries };
}

/** A try that came before its wait was over: refused at once, with the wait in whole seconds. */
function tooManyTries(waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const message = `Too many attempts. Try again in ${seconds} second${seconds === 1 ? "" : "s"}.`;
  return new HttpError(429, message, { message }, { "retry-after": String(seconds) });
}

interface Tries {
  /** Tries counted since the key last started afresh, the running ones included. */
  count: number;
  last: number;
}

const SWEEP_EVERY_MS = 60_000;

/**
 * Counts tries per key. A try counts the moment it starts, so parallel tries cannot all slip in before any
 * outcome is known. Past the free tries each try must start a doubling wait after the one before; one that comes
 * earlier is refused at once rather than held, so nothing waits in line and nothing runs for a client that left.
 */
export class TryLimit {
  private readonly keys = new Map<string, Tries>();
  private sweptAt: number;

  constructor(
    private readonly policy: ThrottlePolicy,
    private readonly now: () => number = Date.now,
  ) {
    this.sweptAt = now();
  }

  /** How long until a try on `key` may start: 0 when it may start now. */
  waitFor(key: string): number {
    const at = this.now();
    const tries = this.current(key, at);
    if (!tries || tries.count < this.policy.freeFailures) return 0;
    const beyond = tries.count - this.policy.freeFailures;
    const delay = Math.min(this.policy.maxDelayMs, this.policy.firstDelayMs * 2 ** beyond);
    return Math.max(0, tries.last + delay - at);
  }

  /** Counts a try that starts now, or refuses it with its wait. */
  take(key: string): void {
    const wait = this.waitFor(key);
    if (wait > 0) throw tooManyTries(wait);
    this.count(key);
  }

  count(key: string): void {
    const at = this.now();
    this.sweep(at);
    const tries = this.current(key, at) ?? { count: 0, last: at };
    tries.count += 1;
    tries.last = at;
    this.keys.set(key, tries);
  }

  /** Takes back one counted try that turned out to be no failure. */
  uncount(key: string): void {
    const tries = this.keys.get(key);
    if (!tries) return;
    tries.count -= 1;
    if (tries.count <= 0) this.keys.delete(key);
  }

  /** The key starts afresh. */
  forget(key: string): void {
    this.keys.delete(key);
  }

  private current(key: string, at: number): Tries | undefined {
    const tries = this.keys.get(key);
    if (tries && at - tries.last > this.policy.windowMs) {
      this.keys.delete(key);
      return undefined;
    }
    return tries;
  }

  private sweep(at: number): void {
    if (at - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = at;
    for (const [key, tries] of this.keys) if (at - tries.last > this.policy.windowMs) this.keys.delete(key);
  }
}

/**
 * Slows password guessing on two counts: the tries on one account from one client address (a guesser slows
 * itself down, not the owner elsewhere), and the failed tries from one address across all accounts (spraying a
 * few guesses over many accounts). Beyond either limit a try is refused before the password is looked at, right
 * or wrong, so the refusal tells nothing either.
 */
export class SignInGuard {
  private readonly pairs: TryLimit;
  private readonly addresses: TryLimit;

  constructor(
    policy: ThrottlePolicy = SIGN_IN_POLICY,
    addressFailuresFree: number = ADDRESS_SIGN_IN_FAILURES_FREE,
    now: () => number = Date.now,
  ) {
    this.pairs = new TryLimit(policy, now);
    this.addresses = new TryLimit({ ...policy, freeFailures: addressFailuresFree }, now);
  }

  /**
   * Runs `check` unless a limit refuses the try (429); a check that answers true (the right password)
   * starts the account afresh at this address and does not count against the address.
   */
  async attempt(account: string, address: string, check: () => boolean | Promise<boolean>): Promise<boolean> {
    const pair = JSON.stringify([address, account]);
    const wait = Math.max(this.pairs.waitFor(pair), this.addresses.waitFor(address));
    if (wait > 0) throw tooManyTries(wait);
    this.pairs.count(pair);
    this.addresses.count(address);
    const passed = await check();
    if (passed) {
      this.pairs.forget(pair);
      this.addresses.uncount(address);
    }
    return passed;
  }
}

/** The throttle's name for a known account, shared by every way of proving its password. */
export function accountKey(userId: number): string {
  return `user:${userId}`;
}
