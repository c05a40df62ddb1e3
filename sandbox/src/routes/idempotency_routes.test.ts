/*
 * Checks that repeating a payment or card request under one Idempotency-Key has the effect of
 * sending it once. A table describes five endpoints by how to send to them, a body, an altered
 * body and the database table they write to, and the same three tests run over each entry. The
 * tests after it cover what the table can't: keys of different users, refused requests, single-use
 * wallet tokens, simultaneous repeats, malformed keys and the browser's preflight. Each test gets
 * its own sandbox and sign-in, so keys such as "attempt-1" can be reused between tests.
 */
import type { LightMyRequestResponse } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SEED_USERS } from "../db/seed_data";
import { IDEMPOTENCY_MESSAGES } from "../http/idempotency";
import { APP_ORIGIN, NO_CARD, startTestSandbox, type TestSandbox, walletTokenField } from "../test_support";
import { WALLET_TOKEN_MESSAGES, WalletTokens } from "../wallet/wallet_tokens";

const { demo, fresh } = SEED_USERS;

let sandbox: TestSandbox;
let token: string;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  token = await sandbox.signIn(demo.email);
});
afterEach(() => sandbox.close());

/**
 * The base charge for every tip here: 11.25 in total, of which 1.25 is the fee. `changed` bodies
 * override parts of it.
 */
const charge = { amount: "11.25", fees: "1.25", employee: "E", partner: "", department: "", currency: "QAR" };
const typedCard = {
  card_number: "5555 5555 5555 4444",
  verification_code: "123",
  expiry_month: "12",
  expiry_year: "39",
  card_holder: "Demo Customer",
};

type Body = Record<string, string>;

interface Endpoint {
  name: string;
  send(body: Body, key: string | undefined, as?: string): Promise<LightMyRequestResponse>;
  body: Body;
  /** The same request with one field changed. */
  changed: Body;
  /** What the endpoint records: tips at once, or gateway sessions that become tips or cards. */
  table: "tips" | "gateway_sessions";
}

/**
 * Only `undefined` leaves the header out. An empty string is still sent as a key, which the test
 * of malformed keys relies on.
 */
const keyHeader = (key: string | undefined): Record<string, string> =>
  key === undefined ? {} : { "idempotency-key": key };

/**
 * The default for `as` is evaluated on each call, not when the sender is built. The senders are
 * created while the file loads, before `beforeEach` has signed anyone in, and still pick up the
 * running test's token.
 */
const form =
  (path: string) =>
  (body: Body, key: string | undefined, as = token) =>
    sandbox.form("POST", path, body, { token: as, headers: keyHeader(key) });

const json =
  (path: string) =>
  (body: Body, key: string | undefined, as = token) =>
    sandbox.json(path, body, as, keyHeader(key));

/**
 * The wallet entry mints a token on every send, so its repeats differ in that field and must still
 * count as the same request, while a change of fees must not.
 */
const endpoints: Endpoint[] = [
  {
    name: "a saved-card tip",
    send: form("/api/paytip/42/1"),
    body: { ...charge, ...NO_CARD },
    changed: { ...charge, ...NO_CARD, amount: "10.0" },
    table: "tips",
  },
  {
    name: "a typed-card tip",
    send: form("/api/paytip/42/0"),
    body: { ...charge, ...NO_CARD, ...typedCard },
    changed: { ...charge, ...NO_CARD, ...typedCard, card_number: "4111 1111 1111 1111" },
    table: "gateway_sessions",
  },
  {
    name: "a debit-page tip",
    send: json("/api/napspayment/42"),
    body: charge,
    changed: { ...charge, fees: "0.0", amount: "10.0" },
    table: "gateway_sessions",
  },
  {
    name: "a wallet tip",
    // Each send carries a new token, as the app does after a restart: a token pays once.
    send: async (body, key, as) =>
      json("/api/paymentapi/42")(
        { ...body, apple_pay_token: await sandbox.walletPayment("google_pay") },
        key,
        as,
      ),
    body: charge,
    changed: { ...charge, fees: "0.0" },
    table: "tips",
  },
  {
    name: "a card addition",
    send: form("/api/create_card_token"),
    body: typedCard,
    changed: { ...typedCard, expiry_month: "11" },
    table: "gateway_sessions",
  },
];

/**
 * Callers compare against a count taken earlier, because the seed already fills `tips`. The table
 * name can't be a bound parameter in SQL, so it is inserted as text and the type limits it to two
 * names.
 */
function count(table: Endpoint["table"]): number {
  return sandbox.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
}

describe.each(endpoints)("Idempotency-Key on $name", (endpoint) => {
  it("answers a repeat with the first answer and records nothing more", async () => {
    const before = count(endpoint.table);
    const first = await endpoint.send(endpoint.body, "attempt-1");
    const again = await endpoint.send(endpoint.body, "attempt-1");
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    // Comparing whole bodies also covers generated values: a second payment would carry an id of
    // its own and fail here.
    expect(again.json()).toEqual(first.json());
    expect(count(endpoint.table)).toBe(before + 1);
  });

  it("refuses the key with another request with 422 and records nothing", async () => {
    await endpoint.send(endpoint.body, "attempt-1");
    // Counted after the first send, so the record that one makes is already included and the
    // reused key must add nothing.
    const before = count(endpoint.table);
    const reused = await endpoint.send(endpoint.changed, "attempt-1");
    expect(reused.statusCode).toBe(422);
    expect(reused.json()).toEqual({ message: IDEMPOTENCY_MESSAGES.reused });
    expect(count(endpoint.table)).toBe(before);
  });

  it("records each request without a key, and each new key", async () => {
    const before = count(endpoint.table);
    await endpoint.send(endpoint.body, undefined);
    await endpoint.send(endpoint.body, undefined);
    await endpoint.send(endpoint.body, "attempt-2");
    // Two sends without a key and one with an unused key make three records, though all three
    // bodies are alike.
    expect(count(endpoint.table)).toBe(before + 3);
  });
});

describe("Idempotency-Key", () => {
  const naps = json("/api/napspayment/42");

  it("is kept per user: another customer's same key is a payment of its own", async () => {
    const other = await sandbox.signIn(fresh.email);
    const mine = await naps(charge, "shared-key");
    const theirs = await naps(charge, "shared-key", other);
    expect(theirs.statusCode).toBe(200);
    // Different redirect addresses show that the second customer got a session of their own, not
    // the first customer's stored answer.
    expect(theirs.json().redirect_url).not.toBe(mine.json().redirect_url);
    const owners = sandbox.db
      .prepare("SELECT user_id FROM gateway_sessions ORDER BY created_at")
      .pluck()
      .all();
    // The last two sessions belong to these tests; sorting the owners makes the check independent
    // of which session comes first.
    expect(owners.slice(-2).sort()).toEqual([demo.id, fresh.id]);
  });

  it("keeps no refusal, so a corrected retry with the same key is judged anew", async () => {
    // 1000.0 is far over the highest amount allowed, so this attempt ends in a 400 under the key
    // that the next call uses again.
    const refused = await naps({ ...charge, amount: "1000.0" }, "attempt-1");
    expect(refused.statusCode).toBe(400);
    const corrected = await naps(charge, "attempt-1");
    expect(corrected.statusCode).toBe(200);
    // One session in total: the refused attempt left none and the corrected one opened its own.
    expect(count("gateway_sessions")).toBe(1);
  });

  describe("on a wallet payment, whose token is single-use", () => {
    const wallet = json("/api/paymentapi/42");

    // The first token is spent by the first payment, so repeating it would be refused as used if
    // the key were not honoured. The other row covers an app that has lost its token and asks the
    // wallet for a new one.
    it.each<[string, (first: string) => Promise<string>]>([
      ["the same token", async (first) => first],
      ["a new token", () => sandbox.walletPayment("apple_pay")],
    ])("takes a repeat with %s as the same payment", async (_case, repeatToken) => {
      const firstToken = await sandbox.walletPayment("apple_pay");
      const first = await wallet({ ...charge, apple_pay_token: firstToken }, "lost-answer");
      const before = count("tips");
      const repeat = await wallet(
        { ...charge, apple_pay_token: await repeatToken(firstToken) },
        "lost-answer",
      );
      expect(first.statusCode).toBe(200);
      expect(repeat.statusCode).toBe(200);
      expect(repeat.json()).toEqual(first.json());
      expect(count("tips")).toBe(before);
    });

    it("still refuses a repeat whose token is not the wallet's", async () => {
      await wallet({ ...charge, apple_pay_token: await sandbox.walletPayment("apple_pay") }, "lost-answer");
      // Same format, amount and currency as an acceptable token, but minted from other keys, so
      // only the signature sets it apart.
      const forged = new WalletTokens("another sandbox's keys").mint("apple_pay", {
        amount: "11.25",
        currency: "QAR",
      });
      const repeat = await wallet({ ...charge, apple_pay_token: walletTokenField(forged) }, "lost-answer");
      // A known key does not bypass the signature check: the refusal comes back in place of the
      // stored answer.
      expect(repeat.statusCode).toBe(400);
      expect(repeat.json()).toEqual({ message: WALLET_TOKEN_MESSAGES.unsigned });
    });
  });

  it("leads the saved-card tip to one tip in the history however often it is repeated", async () => {
    const pay = form("/api/paytip/42/1");
    // All five requests start before any answer is awaited, so the repeats may arrive while the
    // first is still being handled.
    const answers = await Promise.all(Array.from({ length: 5 }, () => pay({ ...charge, ...NO_CARD }, "tap")));
    // A set keeps one copy of equal texts, so size 1 means five identical answers.
    expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
    const tips = sandbox.db
      .prepare("SELECT COUNT(*) FROM tips WHERE transaction_id NOT LIKE 'txn_seed_%'")
      .pluck()
      .get();
    expect(tips).toBe(1);
  });

  // Any value that is not `undefined` is sent as a header, so the empty row tests a key that is
  // present but blank. A length of 256 characters is already too long.
  it.each([
    ["empty", ""],
    ["with a blank", "two words"],
    ["too long", "k".repeat(256)],
  ])("refuses a key that is %s with 400", async (_case, key) => {
    const response = await naps(charge, key);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: IDEMPOTENCY_MESSAGES.invalid });
    expect(count("gateway_sessions")).toBe(0);
  });

  it("may be sent by the app from its own origin", async () => {
    // A browser asks with OPTIONS before it sends a cross-origin request with a custom header.
    // Were the header not listed in the answer, it would block the payment itself.
    const preflight = await sandbox.app.inject({
      method: "OPTIONS",
      url: "/api/napspayment/42",
      headers: {
        origin: APP_ORIGIN,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type,idempotency-key",
      },
    });
    expect(preflight.statusCode).toBe(204);
    // Header names ignore case, so the list is lowered before the search.
    expect(String(preflight.headers["access-control-allow-headers"]).toLowerCase()).toContain(
      "idempotency-key",
    );
  });
});
