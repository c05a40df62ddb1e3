/*
 * Checks that a tip notice is relayed only when it matches a payment its sender really made, and
 * once per payment. Each test gets a new sandbox with a realtime server on top and a signed-in
 * demo user, pays through the HTTP API, then sends notices over a socket and reads the
 * acknowledgement. No payment made in one test can therefore satisfy a notice in another.
 */
import type { Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SEED_USERS } from "../db/seed_data";
import {
  decideOnGateway,
  EMPLOYEE,
  NO_CARD,
  startTestRealtime,
  startTestSandbox,
  type TestRealtime,
  type TestSandbox,
} from "../test_support";

const { demo, fresh } = SEED_USERS;
// 11.25 charged with a fee of 1.25: the receiver gets 10.00, which is what the app's notice says.
const CHARGE = { amount: "11.25", fees: "1.25", currency: "QAR" };
/**
 * The fitting notice for CHARGE paid to receiver 42. The refusal cases change one member of it at
 * a time, so each shows that this member alone decides.
 */
const NOTICE = { tip_amount: "10.00", value: "E", userId: "42" };

let sandbox: TestSandbox;
let realtime: TestRealtime;
let token: string;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  realtime = await startTestRealtime(sandbox);
  token = await sandbox.signIn(demo.email);
});

// Closed in the reverse order of starting, since the realtime server was started on the sandbox.
afterEach(async () => {
  await realtime.close();
  await sandbox.close();
});

/**
 * The default is read at each call, so it is the token of the current test's sign-in.
 */
const connect = (as = token) => realtime.connect(as);

/**
 * True only for an { ok: true } answer. Every refusal counts as false, whatever its message says.
 */
const relayed = async (client: Socket, notice: Record<string, string>) =>
  ((await client.emitWithAck("tip", notice)) as { ok?: true }).ok === true;

/**
 * Functions rather than started payments, because the sandbox and token exist only once a test is
 * set up. Each way pays the same CHARGE, so the same NOTICE must fit them all.
 */
const paidWith: Record<string, () => Promise<unknown>> = {
  "a saved card": () =>
    sandbox.form("POST", "/api/paytip/42/1", { ...CHARGE, ...EMPLOYEE, ...NO_CARD }, { token }),
  "a wallet": async () =>
    sandbox.json(
      "/api/paymentapi/42",
      { ...CHARGE, ...EMPLOYEE, apple_pay_token: await sandbox.walletPayment("apple_pay") },
      token,
    ),
  "an approved typed card": async () => {
    // Spread after NO_CARD, so the typed card's members replace the ones set there.
    const typed = { ...NO_CARD, card_number: "5555555555554444", verification_code: "123" };
    const answer = await sandbox.form(
      "POST",
      "/api/paytip/42/0",
      { ...CHARGE, ...EMPLOYEE, ...typed, expiry_month: "12", expiry_year: "39", card_holder: "Demo" },
      { token },
    );
    await decideOnGateway(sandbox, answer.json().redirect_url, "approve");
  },
  "an approved debit page": async () => {
    const answer = await sandbox.json("/api/napspayment/42", { ...CHARGE, ...EMPLOYEE }, token);
    await decideOnGateway(sandbox, answer.json().redirect_url, "approve");
  },
};

describe("tip notices", () => {
  it.each(Object.keys(paidWith))("are relayed once for a payment with %s", async (way) => {
    await paidWith[way]?.();
    const client = await connect();
    expect(await relayed(client, NOTICE)).toBe(true);
    expect(await relayed(client, NOTICE)).toBe(false);
  });

  it.each<[string, Record<string, string>]>([
    ["a huge amount to a real receiver", { ...NOTICE, tip_amount: "9999999.99" }],
    ["a receiver that does not exist", { ...NOTICE, userId: "999999" }],
    ["the charge with its fee", { ...NOTICE, tip_amount: "11.25" }],
    ["another receiver", { ...NOTICE, userId: "7" }],
    ["a receiver that is no id", { ...NOTICE, userId: "42 OR 1=1" }],
    ["the receiver as a partner", { ...NOTICE, value: "P" }],
    ["the receiver as a department", { ...NOTICE, value: "D" }],
    ["the receiver under an unknown code, which the app pays as a department", { ...NOTICE, value: "X" }],
  ])("are refused for %s", async (_case, notice) => {
    // A real payment is waiting, so the refusal comes from the changed member and not from there
    // being nothing to claim.
    await paidWith["a saved card"]?.();
    const client = await connect();
    expect(await relayed(client, notice)).toBe(false);
    // The right notice still passes afterwards, so a refused one must not use up the payment.
    expect(await relayed(client, NOTICE)).toBe(true);
  });

  it.each(["D", "X"])(
    "to a department are relayed under the kind code %s the app was given",
    async (value) => {
      const department = { employee: "", partner: "", department: "D" };
      await sandbox.form("POST", "/api/paytip/9/1", { ...CHARGE, ...department, ...NO_CARD }, { token });
      const client = await connect();
      // Wrong kind first: it must be refused and leave the payment open for the right code on the
      // next line.
      expect(await relayed(client, { ...NOTICE, userId: "9", value: "E" })).toBe(false);
      expect(await relayed(client, { ...NOTICE, userId: "9", value })).toBe(true);
    },
  );

  it("are refused for a payment another customer made, and for the seeded history", async () => {
    await paidWith["a saved card"]?.();
    const other = await connect(await sandbox.signIn(fresh.email));
    expect(await relayed(other, NOTICE)).toBe(false);

    // Takes one seeded payment of the demo user and builds the notice that would fit it, amount
    // less fees with two decimals. Without a fitting notice the refusal would prove nothing about
    // the history.
    const seeded = sandbox.db
      .prepare(
        "SELECT receiver_id, amount - fees AS tip FROM tips WHERE user_id = ? AND transaction_id LIKE 'txn_seed_%' LIMIT 1",
      )
      .get(demo.id) as { receiver_id: number; tip: number };
    const client = await connect();
    const old = { tip_amount: seeded.tip.toFixed(2), value: "E", userId: String(seeded.receiver_id) };
    expect(await relayed(client, old)).toBe(false);
  });

  it("sent again on a new connection are relayed once: the copy of a told payment is not", async () => {
    // Two equal payments give two equal notices, as a notice carries no payment id. The server can
    // only count them: two are relayed and the third is refused.
    await paidWith["a saved card"]?.();
    await paidWith["a saved card"]?.();
    const first = await connect();
    expect(await relayed(first, NOTICE)).toBe(true);
    // What was already told must outlast the connection, or the new one could claim the first
    // payment again.
    first.disconnect();
    // The outbox's resend of the second payment's notice, then a second copy of it.
    const next = await connect();
    expect(await relayed(next, NOTICE)).toBe(true);
    expect(await relayed(next, NOTICE)).toBe(false);
  });
});
