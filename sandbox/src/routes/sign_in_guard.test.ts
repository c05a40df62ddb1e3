/*
 * Checks how failed sign-ins are held back and that refusals don't reveal by their timing whether
 * an account exists. Three setups serve this: a throttle that practically never delays, for
 * measuring the password check; one with a recorded sleep and a hand-moved clock, for exact
 * delays; and one with real short waits, for parallel guesses. Tests that go through HTTP hand
 * their throttle to start, which keeps the sandbox for closing afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SEED_PASSWORD, SEED_USERS } from "../db/seed_data";
import { SIGN_IN_POLICY, SignInThrottle } from "../http/sign_in_throttle";
import { startTestSandbox, type TestSandbox } from "../test_support";

const { demo, fresh } = SEED_USERS;
let sandbox: TestSandbox;
let started: TestSandbox[] = [];

async function start(throttle: SignInThrottle): Promise<void> {
  // The same throttle guards both sign-in and the registration check, so a test's policy holds for
  // either.
  sandbox = await startTestSandbox({ signInThrottle: throttle, registrationCheckThrottle: throttle });
  started.push(sandbox);
}

afterEach(async () => {
  await Promise.all(started.map((running) => running.close()));
  started = [];
});

function median(values: number[]): number {
  // Sorts a copy, so the caller's list keeps its order. The comparer is needed because sort
  // otherwise compares numbers as text and puts 10 before 9. Seven values give index 3, the middle
  // one.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

describe("sign-in answer time", () => {
  it.each([
    ["e-mail", "/api/auth/login_email", "email", demo.email, "nobody@orvalo.test"],
    ["phone", "/api/auth/login_phone", "phone_number", demo.phone, "+97455500000"],
  ])("is the same for a known and an unknown %s", async (what, path, field, known, unknown) => {
    // No slowing down here: only the password check itself is measured.
    await start(new SignInThrottle({ ...SIGN_IN_POLICY, freeFailures: 1000 }));
    const times: Record<"known" | "unknown", number[]> = { known: [], unknown: [] };
    // Known and unknown accounts take turns within each round, so a busy spell on the machine
    // weighs on both. The median then drops single outliers.
    for (let round = 0; round < 7; round++) {
      for (const [label, account] of [
        ["known", known],
        ["unknown", unknown],
      ] as const) {
        // Within this loop started is a time stamp and hides the file's list of sandboxes.
        const started = performance.now();
        const response = await sandbox.form("POST", path, { [field]: account, password: "not-the-password" });
        times[label].push(performance.now() - started);
        expect(response.statusCode).toBe(401);
        expect(response.json()).toEqual({ message: "invalid credentials" });
      }
    }
    const ratio = median(times.unknown) / median(times.known);
    console.log(
      `${what} sign-in refusals: known ${median(times.known).toFixed(1)} ms, unknown ${median(times.unknown).toFixed(1)} ms (ratio ${ratio.toFixed(2)})`,
    );
    // Without the stand-in check an unknown account answers in a small fraction of the time.
    expect(ratio).toBeGreaterThan(0.5);
    // The band is wide to allow for noise: if a known account takes 60 ms, an unknown one must
    // take between 30 and 120 ms.
    expect(ratio).toBeLessThan(2);
  });
});

describe("repeated sign-in failures", () => {
  function recordingThrottle(clock: { now: number }) {
    const waits: number[] = [];
    // The second argument takes the place of the real sleep and only notes the requested time; the
    // third supplies the clock. Delays can thus be compared exactly, and time passes only when a
    // test changes clock.now.
    const throttle = new SignInThrottle(
      SIGN_IN_POLICY,
      async (ms) => {
        waits.push(ms);
      },
      () => clock.now,
    );
    return { throttle, waits };
  }

  const signIn = (email: string, password: string) =>
    sandbox.form("POST", "/api/auth/login_email", { email, password });

  it("slow down every further attempt on that account, a right one too, and a success starts afresh", async () => {
    const clock = { now: 0 };
    const { throttle, waits } = recordingThrottle(clock);
    await start(throttle);

    for (let attempt = 0; attempt < 8; attempt++) await signIn(demo.email, "guess");
    // The first five of the eight attempts pass without a wait; the sixth, seventh and eighth wait
    // 500, 1000 and 2000 ms.
    expect(waits).toEqual([500, 1000, 2000]);

    // The address in capitals must count towards the same account, so this ninth attempt waits
    // 4000 ms before the right password succeeds.
    const right = await signIn(demo.email.toUpperCase(), SEED_PASSWORD);
    expect(right.statusCode).toBe(200);
    expect(waits.at(-1)).toBe(4000);

    // Empties the array in place, because the throttle keeps writing to this same one.
    waits.length = 0;
    await signIn(demo.email, "guess");
    expect(waits).toEqual([]);
  });

  it("count an account's tries together whether it signs in by e-mail or phone, and leave others alone", async () => {
    const clock = { now: 0 };
    const { throttle, waits } = recordingThrottle(clock);
    await start(throttle);
    for (let attempt = 0; attempt < 6; attempt++) await signIn(fresh.email, "guess");

    waits.length = 0;
    expect((await signIn(demo.email, SEED_PASSWORD)).statusCode).toBe(200);
    expect(waits).toEqual([]);
    const phone = await sandbox.form("POST", "/api/auth/login_phone", {
      phone_number: fresh.phone,
      password: SEED_PASSWORD,
    });
    expect(phone.statusCode).toBe(200);
    // The six e-mail failures used up the 500 ms step, so the first try by phone gets the next
    // one, 1000 ms.
    expect(waits).toEqual([1000]);

    for (let attempt = 0; attempt < 6; attempt++) await signIn(fresh.email, "guess");
    waits.length = 0;
    // One millisecond past the window makes the six failures too old to count. Without the move,
    // this attempt would have to wait.
    clock.now += SIGN_IN_POLICY.windowMs + 1;
    await signIn(fresh.email, "guess");
    expect(waits).toEqual([]);
  });

  it("wait at most the policy's longest delay", async () => {
    const clock = { now: 0 };
    const { throttle } = recordingThrottle(clock);
    // Calls the throttle directly, with a check that fails each time, so no sandbox is needed.
    // Doubling from 500 ms without a limit would have passed any sensible wait long before 40
    // failures.
    for (let attempt = 0; attempt < 40; attempt++) await throttle.attempt("email:a@b.qa", () => false);
    expect(throttle.delayFor("email:a@b.qa")).toBe(SIGN_IN_POLICY.maxDelayMs);
  });
});

describe("parallel guesses", () => {
  // Real waits, kept short but well above the password checks themselves: the guesses must take at least the
  // sum of the waits they would get one by one.
  const policy = { freeFailures: 1, firstDelayMs: 150, maxDelayMs: 300, windowMs: 60_000 };
  const guesses = 5;
  // With five guesses the waits are 0, 150, 300, 300 and 300 ms, as doubling to 600 is cut to the
  // maximum; together 1050 ms. Guesses that waited side by side would be done after little more
  // than 300 ms.
  const leastMs = Array.from({ length: guesses }, (_, index) =>
    index < policy.freeFailures
      ? 0
      : Math.min(policy.maxDelayMs, policy.firstDelayMs * 2 ** (index - policy.freeFailures)),
  ).reduce((sum, ms) => sum + ms, 0);

  // The requests are wrapped in functions because the sandbox and token don't exist until the test
  // runs. In the registration case each guess asks about a different address and number, yet the
  // waits must still add up.
  it.each<[string, (index: number, token: string) => ReturnType<TestSandbox["form"]>]>([
    [
      "on one phone account",
      (_index) =>
        sandbox.form("POST", "/api/auth/login_phone", { phone_number: fresh.phone, password: "guess" }),
    ],
    [
      "on one account by e-mail and phone in turn",
      (index) =>
        index % 2 === 0
          ? sandbox.form("POST", "/api/auth/login_email", { email: fresh.email, password: "guess" })
          : sandbox.form("POST", "/api/auth/login_phone", { phone_number: fresh.phone, password: "guess" }),
    ],
    [
      "at the current password of a password change",
      (_index, token) =>
        sandbox.form(
          "POST",
          "/api/update_password",
          { current_password: "guess", new_password: "newpass1", retype_new_password: "newpass1" },
          { token },
        ),
    ],
    [
      "at the registration check",
      (index) =>
        sandbox.form("POST", "/api/auth/registercheck", {
          email: `probe${index}@orvalo.test`,
          phone_number: `+9745550${String(index).padStart(4, "0")}`,
        }),
    ],
  ])("%s take as long as the same guesses one by one", async (_case, guess) => {
    await start(new SignInThrottle(policy));
    // Only the password change uses the token, but all cases sign in. This happens before the
    // clock starts, and as a success it leaves no failure on the account that would lengthen the
    // waits.
    const token = await sandbox.signIn(fresh.email);
    const began = performance.now();
    const answers = await Promise.all(Array.from({ length: guesses }, (_, index) => guess(index, token)));
    const took = performance.now() - began;
    for (const answer of answers) expect([200, 400, 401]).toContain(answer.statusCode);
    expect(took).toBeGreaterThanOrEqual(leastMs);
  });
});
