/*
 * Checks over HTTP how the sandbox answers failed sign-ins: how long a refusal takes, how waits
 * grow, and what happens when guesses arrive together. Each test starts its own seeded sandbox
 * through `start`, which also sets the `sandbox` that `signIn` uses, so `start` has to come first.
 * The timing and parallel tests run on the real clock, while the tests of repeated failures move a
 * clock by hand and can check a wait to the millisecond.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SEED_PASSWORD, SEED_USERS } from "../db/seed_data";
import { SIGN_IN_POLICY, SignInGuard, type ThrottlePolicy, TryLimit } from "../http/sign_in_throttle";
import { startTestSandbox, type TestSandbox } from "../test_support";

const { demo, fresh } = SEED_USERS;
/**
 * Two client addresses, since failures are counted per address: one makes the guesses, the other
 * shows who stays unaffected.
 */
const GUESSER = "203.0.113.7";
const OWNER = "198.51.100.20";
let sandbox: TestSandbox;
/**
 * Collects what `start` opened, so `afterEach` closes it even when a test fails halfway.
 */
let started: TestSandbox[] = [];

async function start(settings: { signInGuard: SignInGuard; registrationChecks?: TryLimit }): Promise<void> {
  sandbox = await startTestSandbox(settings);
  started.push(sandbox);
}

afterEach(async () => {
  await Promise.all(started.map((running) => running.close()));
  started = [];
});

/**
 * Sorts a copy, leaving the caller's order alone. Seven values give index 3, the true middle; an
 * even count gives the upper of the two middle values, and an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const signIn = (email: string, password: string, address = GUESSER) =>
  sandbox.form("POST", "/api/auth/login_email", { email, password }, { address });

describe("sign-in answer time", () => {
  it.each([
    ["e-mail", "/api/auth/login_email", "email", demo.email, "nobody@orvalo.test"],
    ["phone", "/api/auth/login_phone", "phone_number", demo.phone, "+97455500000"],
  ])("is the same for a known and an unknown %s", async (what, path, field, known, unknown) => {
    // No limits here: only the password check itself is measured.
    await start({ signInGuard: new SignInGuard({ ...SIGN_IN_POLICY, freeFailures: 1000 }, 1000) });
    const times: Record<"known" | "unknown", number[]> = { known: [], unknown: [] };
    // Known and unknown accounts take turns within each round, so a slow spell of the machine
    // touches both lists rather than one.
    for (let round = 0; round < 7; round++) {
      for (const [label, account] of [
        ["known", known],
        ["unknown", unknown],
      ] as const) {
        // This `started` is a time in milliseconds and hides the list of sandboxes of the same
        // name.
        const started = performance.now();
        const response = await sandbox.form("POST", path, { [field]: account, password: "not-the-password" });
        times[label].push(performance.now() - started);
        expect(response.statusCode).toBe(401);
        expect(response.json()).toEqual({ message: "invalid credentials" });
      }
    }
    // Medians keep one slow answer from deciding the result. With 60 ms for unknown and 40 ms for
    // known the ratio is 1.5, which passes; 10 ms against 40 ms gives 0.25 and fails.
    const ratio = median(times.unknown) / median(times.known);
    console.log(
      `${what} sign-in refusals: known ${median(times.known).toFixed(1)} ms, unknown ${median(times.unknown).toFixed(1)} ms (ratio ${ratio.toFixed(2)})`,
    );
    // Without the stand-in check an unknown account answers in a small fraction of the time.
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });
});

describe("repeated sign-in failures", () => {
  // The guard reads this object through a closure, so adding to `now` takes effect at its next
  // check.
  const clock = { now: 0 };
  // The default of 1000 free failures per address keeps that limit out of tests about a single
  // account.
  const startClocked = (addressFailuresFree = 1000) => {
    clock.now = 0;
    return start({ signInGuard: new SignInGuard(SIGN_IN_POLICY, addressFailuresFree, () => clock.now) });
  };

  const refusedFor = (seconds: number) => ({
    statusCode: 429,
    headers: expect.objectContaining({ "retry-after": String(seconds) }),
    body: JSON.stringify({
      message: `Too many attempts. Try again in ${seconds} second${seconds === 1 ? "" : "s"}.`,
    }),
  });

  it("refuse the guesser's early tries at once with the doubling wait, a right one too, and a success starts afresh", async () => {
    await startClocked();
    for (let attempt = 0; attempt < 5; attempt++)
      expect((await signIn(demo.email, "guess")).statusCode).toBe(401);

    // Each round tries the right password at once, then a guess 1 ms early, then one exactly on
    // time. The on-time failure sets the next wait, and the two refused tries add nothing to it,
    // or the last guess would still get 429. A wait of 500 ms is announced as 1 second, and the
    // second 8000 shows that doubling stops there.
    for (const waitMs of [500, 1000, 2000, 4000, 8000, 8000]) {
      expect(await signIn(demo.email, SEED_PASSWORD)).toMatchObject(refusedFor(Math.ceil(waitMs / 1000)));
      clock.now += waitMs - 1;
      expect((await signIn(demo.email, "guess")).statusCode).toBe(429);
      clock.now += 1;
      expect((await signIn(demo.email, "guess")).statusCode).toBe(401);
    }

    clock.now += 8000;
    // The upper-case spelling has to reach the same account. The five plain 401 answers that
    // follow show that this success cleared the earlier failures.
    expect((await signIn(demo.email.toUpperCase(), SEED_PASSWORD)).statusCode).toBe(200);
    for (let attempt = 0; attempt < 5; attempt++)
      expect((await signIn(demo.email, "guess")).statusCode).toBe(401);
  });

  it("leave the owner on another address alone, count an account's e-mail and phone together, and forget after the window", async () => {
    await startClocked();
    // Five failures are answered and the sixth try is refused, which leaves the guesser waiting on
    // this account.
    for (let attempt = 0; attempt < 6; attempt++) await signIn(fresh.email, "guess");

    expect((await signIn(fresh.email, SEED_PASSWORD, OWNER)).statusCode).toBe(200);
    expect((await signIn(demo.email, SEED_PASSWORD)).statusCode).toBe(200);
    const byPhone = await sandbox.form(
      "POST",
      "/api/auth/login_phone",
      { phone_number: fresh.phone, password: SEED_PASSWORD },
      { address: GUESSER },
    );
    // Refused although the password is right: the e-mail failures count for the phone too, and the
    // owner's success from the other address did not clear them.
    expect(byPhone.statusCode).toBe(429);

    clock.now += SIGN_IN_POLICY.windowMs + 1;
    for (let attempt = 0; attempt < 5; attempt++)
      expect((await signIn(fresh.email, "guess")).statusCode).toBe(401);
  });

  it("from one address over many accounts are limited too, while its successes cost nothing", async () => {
    await startClocked(6);
    // Ten successes exceed the six free failures of this address, so counting them would have
    // refused the guesses below.
    for (let round = 0; round < 10; round++)
      expect((await signIn(demo.email, SEED_PASSWORD)).statusCode).toBe(200);
    // One failure per account stays far below the account limit, which leaves the address limit as
    // the cause of the next refusal.
    for (let account = 0; account < 6; account++) {
      expect((await signIn(`nobody${account}@orvalo.test`, "guess")).statusCode).toBe(401);
    }
    expect(await signIn("nobody6@orvalo.test", "guess")).toMatchObject(refusedFor(1));
    expect((await signIn("nobody6@orvalo.test", "guess", OWNER)).statusCode).toBe(401);
    clock.now += 500;
    expect((await signIn("nobody6@orvalo.test", "guess")).statusCode).toBe(401);
    // The failure just answered started a new wait, and it holds for an account not tried before.
    expect(await signIn("nobody7@orvalo.test", "guess")).toMatchObject(refusedFor(1));
  });
});

describe("parallel guesses", () => {
  // Long waits on a real clock: a guard that held tries until their turn would not answer within the test's time.
  const policy: ThrottlePolicy = {
    freeFailures: 3,
    firstDelayMs: 60_000,
    maxDelayMs: 60_000,
    windowMs: 600_000,
  };
  const guesses = 12;

  // Each row gives a title, the request for one guess, and the status of a guess that was let
  // through. That status differs by route, as the registration check answers 200 where a wrong
  // password gets 401 or 400.
  it.each<[string, (index: number, token: string) => ReturnType<TestSandbox["form"]>, number]>([
    [
      "on one phone account",
      () =>
        sandbox.form(
          "POST",
          "/api/auth/login_phone",
          { phone_number: fresh.phone, password: "guess" },
          { address: GUESSER },
        ),
      401,
    ],
    [
      "on one account by e-mail and phone in turn",
      (index) =>
        index % 2 === 0
          ? signIn(fresh.email, "guess")
          : sandbox.form(
              "POST",
              "/api/auth/login_phone",
              { phone_number: fresh.phone, password: "guess" },
              { address: GUESSER },
            ),
      401,
    ],
    [
      "at the current password of a password change",
      (_index, token) =>
        sandbox.form(
          "POST",
          "/api/update_password",
          { current_password: "guess", new_password: "newpass1", retype_new_password: "newpass1" },
          { token, address: GUESSER },
        ),
      400,
    ],
    [
      "at the registration check",
      (index) =>
        sandbox.form(
          "POST",
          "/api/auth/registercheck",
          { email: `probe${index}@orvalo.test`, phone_number: `+9745550${String(index).padStart(4, "0")}` },
          { address: GUESSER },
        ),
      200,
    ],
  ])("%s get only the free tries answered, the rest refused at once", async (_case, guess, answered) => {
    await start({ signInGuard: new SignInGuard(policy, 1000), registrationChecks: new TryLimit(policy) });
    // A successful sign-in costs no free try, so all three are left for the guesses.
    const token = await sandbox.signIn(fresh.email);
    // The requests are under way together, so a try has to be counted before its answer is known.
    // Of 12 guesses, 3 are answered and 9 get 429.
    const answers = await Promise.all(Array.from({ length: guesses }, (_, index) => guess(index, token)));
    const statuses = answers.map((answer) => answer.statusCode);
    expect(statuses.filter((status) => status === answered)).toHaveLength(policy.freeFailures);
    expect(statuses.filter((status) => status === 429)).toHaveLength(guesses - policy.freeFailures);
    for (const refused of answers.filter((answer) => answer.statusCode === 429)) {
      expect(refused.headers["retry-after"]).toBe("60");
    }
  });
});
