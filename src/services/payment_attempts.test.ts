/*
 * Checks that a payment keeps one idempotency key until its outcome is known, and that the key
 * goes out as a header. The tests run PaymentAttempts on a clock they move by hand and a store
 * that holds one text value. A restart is played by building a second PaymentAttempts over the
 * same store: the maps in memory start empty, so whatever carries over was read from the stored
 * text. The sendPayment tests feed scripted status codes through the same records and follow the
 * outcome from request to check.
 */
import { describe, expect, it } from "vitest";
import { RecordingHttpService } from "../test_kit/recording_http_service";
import { ClientCode, idempotencyHeader, postForm, postJson } from "./api_request";
import {
  KEY_LIFETIME_MS,
  type PaymentAttempt,
  PaymentAttempts,
  type PendingPaymentStore,
  type Sent,
  sendPayment,
} from "./payment_attempts";

/**
 * In milliseconds; the restart tests move to 20 hours, which is still inside the 24 hours of
 * KEY_LIFETIME_MS.
 */
const hour = 60 * 60_000;
const request = { amount: "11.25", fees: "1.25", employee: "E", paymentMethodId: "7", cardHolder: "" };
/**
 * Its way is one of those that may be stored, so sending() writes this attempt; the card data test
 * has to change the way to see nothing written.
 */
const tip: PaymentAttempt = { receiver: "42/E", way: "saved_card", request };

// A preference store as the app has it: one text value, and the signed-in user's id.
function memoryStore(user: string | undefined = "5") {
  // Handed back beside the store so that a test can switch the user or plant a text; the store
  // reads it at each call, so the change counts for records already built.
  const state: { user: string | undefined; text: string | undefined } = { user, text: undefined };
  const store: PendingPaymentStore = {
    user: () => state.user,
    read: () => state.text,
    write: (pending) => {
      // An empty list clears the text, as the preference store version removes its entry, so an
      // undefined text means that nothing is kept.
      state.text = pending.length === 0 ? undefined : JSON.stringify(pending);
    },
  };
  return { state, store };
}

const is = (receiver: string) => (kept: string) => kept === receiver;

/**
 * Passing the same clock and store to two calls gives two runs of the app; left out, the clock
 * stands at 0 and nothing is stored.
 */
function attempts(clock = { now: 0 }, store?: PendingPaymentStore) {
  let made = 0;
  return new PaymentAttempts({
    now: () => clock.now,
    newKey: () => {
      made += 1;
      // The count starts over in each record, so the time is part of the key: a first key is
      // "key-1-0" at the start but "key-1-72000000" after 20 hours. An equal key after that
      // restart can only come from the store.
      return `key-${made}-${clock.now}`;
    },
    store,
  });
}

describe("PaymentAttempts", () => {
  it("gives a retry of the same attempt the key it was started with", () => {
    const record = attempts();
    const first = record.keyFor(tip);
    // The copied request is a different object with the same fields; attempts are matched by
    // content, not by reference.
    expect(record.keyFor({ ...tip, request: { ...request } })).toBe(first);
  });

  // Each change touches the receiver, the way or a request field. In the last row "42/" and "EE"
  // join to the same text as "42/E" and "E"; the identity is a JSON array, which keeps the two
  // apart.
  it.each<[string, Partial<PaymentAttempt>]>([
    ["another receiver", { receiver: "43/E" }],
    ["another amount", { request: { ...request, amount: "10.00" } }],
    ["another fee", { request: { ...request, fees: "0.0" } }],
    ["a corrected holder name", { request: { ...request, cardHolder: "Omar Hadad" } }],
    ["another way of paying", { way: "wallet" }],
    ["another card", { request: { ...request, paymentMethodId: "8" } }],
    [
      "fields that only join up to the same text",
      { receiver: "42/", request: { ...request, employee: "EE" } },
    ],
  ])("makes a new key for %s and keeps the first one's", (_case, change) => {
    const record = attempts();
    const first = record.keyFor(tip);
    expect(record.keyFor({ ...tip, ...change })).not.toBe(first);
    expect(record.keyFor(tip)).toBe(first);
  });

  it("makes a new key once the outcome is known, for that attempt only", () => {
    const record = attempts();
    const other = { ...tip, receiver: "9/D" };
    const otherKey = record.keyFor(other);
    const first = record.keyFor(tip);
    // Without a key argument, the key of the open entry is the one settled.
    record.settled(tip);
    expect(record.keyFor(tip)).not.toBe(first);
    expect(record.keyFor(other)).toBe(otherKey);
  });

  it("keeps an unconfirmed attempt's key for the day the backend keeps it, and makes a new one after", () => {
    const clock = { now: 0 };
    const record = attempts(clock);
    const first = record.keyFor(tip);
    clock.now = 10 * 60_000;
    expect(record.keyFor(tip)).toBe(first);
    // The limit is inclusive: an age of exactly the lifetime keeps the key, one millisecond more
    // drops it. Asking at ten minutes did not restart the count.
    clock.now = KEY_LIFETIME_MS;
    expect(record.keyFor(tip)).toBe(first);
    clock.now = KEY_LIFETIME_MS + 1;
    expect(record.keyFor(tip)).not.toBe(first);
  });

  it("makes unguessable keys by default", () => {
    const record = new PaymentAttempts();
    const keys = Array.from({ length: 500 }, (_, receiver) =>
      record.keyFor({ ...tip, receiver: String(receiver) }),
    );
    expect(new Set(keys).size).toBe(500);
    // Sixteen bytes at two hex digits each; the padding matters, since a byte below 16 would
    // otherwise give one digit and a shorter key.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("attempts kept across a restart", () => {
  it("keeps a sent attempt until its outcome is known; after a restart the same request has the same key", () => {
    const clock = { now: 0 };
    const { state, store } = memoryStore();
    const before = attempts(clock, store);
    const key = before.keyFor(tip);
    // keyFor() writes nothing to the store; this call does, as in sendPayment just before the
    // request leaves.
    before.sending(tip, key);

    clock.now = 20 * hour;
    const after = attempts(clock, store);
    // Has to come before keyFor(), which takes the stored key into memory: pendingFor() skips keys
    // that this run already holds.
    expect(after.pendingFor(is("42/E"))).toMatchObject({ user: "5", key, way: "saved_card", request });
    expect(after.pendingFor(is("9/D"))).toBeUndefined();
    expect(after.keyFor({ ...tip, request: { ...request } })).toBe(key);

    after.settled(tip, key);
    expect(state.text).toBeUndefined();
    expect(attempts(clock, store).pendingFor(is("42/E"))).toBeUndefined();
  });

  it("offers an earlier run's attempt only to its own user, and only while the backend keeps its key", () => {
    const clock = { now: 0 };
    const { state, store } = memoryStore();
    const before = attempts(clock, store);
    before.sending(tip, before.keyFor(tip));

    state.user = "6";
    expect(attempts(clock, store).pendingFor(is("42/E"))).toBeUndefined();
    // The first user is put back so that age is the only thing left that can hide the entry.
    state.user = "5";
    clock.now = KEY_LIFETIME_MS + 1;
    expect(attempts(clock, store).pendingFor(is("42/E"))).toBeUndefined();
  });

  it("keeps a wallet attempt with its request and key, and never the wallet's token", () => {
    const { state, store } = memoryStore();
    const record = attempts({ now: 0 }, store);
    const walletTip: PaymentAttempt = {
      ...tip,
      way: "wallet",
      request: { amount: "11.25", provider: "google_pay" },
    };
    // Opens the attempt's entry, so the keyFor() below returns that entry's key. The token sits on
    // the entry and not in the request, which is the part that gets stored.
    record.keepWalletToken(walletTip, "single-use-token");
    const key = record.keyFor(walletTip);
    record.sending(walletTip, key);

    expect(state.text).not.toContain("single-use-token");
    const after = attempts({ now: 0 }, store);
    expect(after.pendingFor(is("42/E"))).toMatchObject({ way: "wallet", key, request: walletTip.request });
    expect(after.keptWalletToken(walletTip)).toBeUndefined();
  });

  it("a check of an earlier run's attempt keeps its start, so it is not offered past the backend's day", () => {
    const clock = { now: 0 };
    const { store } = memoryStore();
    const before = attempts(clock, store);
    const key = before.keyFor(tip);
    before.sending(tip, key);

    clock.now = 20 * hour;
    const after = attempts(clock, store);
    // No keyFor() ran in this record, so the start is taken from the stored entry, 0, and not from
    // the clock. Were it renewed at 20 hours, the entry would be only about four hours old below
    // and still be offered.
    after.sending(tip, after.pendingFor(is("42/E"))?.key ?? "");
    clock.now = KEY_LIFETIME_MS + 1;
    expect(attempts(clock, store).pendingFor(is("42/E"))).toBeUndefined();
  });

  it.each<PaymentAttempt["way"]>(["typed_card", "card_addition"])(
    "never writes a %s request, which holds card data, to the device",
    (way) => {
      const { state, store } = memoryStore();
      const record = attempts({ now: 0 }, store);
      const card = {
        ...tip,
        way,
        request: { ...request, cardNumber: "4242424242424242", verificationCode: "737" },
      };
      record.sending(card, record.keyFor(card));
      expect(state.text).toBeUndefined();
    },
  );

  // The rows fail at successive checks: parsing, the list test, the key's type and the request's
  // field types. The last two have the right user, receiver and start, so only their shape can
  // drop them.
  it.each([
    ["not JSON", "{"],
    ["not a list", '{"key":"k"}'],
    [
      "an entry without a key",
      JSON.stringify([{ user: "5", receiver: "42/E", way: "saved_card", startedAt: 0, request }]),
    ],
    [
      "a request field that is an object",
      JSON.stringify([
        { user: "5", receiver: "42/E", way: "saved_card", key: "k", startedAt: 0, request: { amount: {} } },
      ]),
    ],
  ])("drops a stored list that is %s", (_case, text) => {
    const { state, store } = memoryStore();
    state.text = text;
    expect(attempts({ now: 0 }, store).pendingFor(is("42/E"))).toBeUndefined();
  });
});

describe("sendPayment", () => {
  const { unreached, socketFailure, timeout, notJson } = ClientCode;
  type Answer = { statusCode: number };

  // Sends once, then checks (the same request under the same key) once per further status.
  async function outcomes(statuses: number[], record = attempts()) {
    const keys: string[] = [];
    const seen: Sent<Answer>["outcome"][] = [];
    // Copied because shift() empties the list, and the loop below ends when it is empty.
    const answers = [...statuses];
    const send = async (key: string) => {
      keys.push(key);
      return { statusCode: answers.shift() ?? 200 };
    };
    let sent = await sendPayment(tip, send, record);
    seen.push(sent.outcome);
    while (sent.outcome === "unknown" && answers.length > 0) {
      sent = await sent.again();
      seen.push(sent.outcome);
    }
    return { seen, keys, last: sent };
  }

  // The columns are the statuses answered in turn, the outcome after each, and `unreachable` of
  // the last one, undefined where that is not checked. With a lost answer and then a refusal, the
  // first request marks the key as arrived, so the refusal counts as a repeat and stays unknown
  // instead of "unsent".
  it.each<[string, number[], Sent<Answer>["outcome"][], boolean | undefined]>([
    ["a refused first request paid nothing", [unreached], ["unsent"], undefined],
    ["a lost answer is unknown", [socketFailure], ["unknown"], false],
    ["a late answer is unknown", [timeout], ["unknown"], false],
    [
      "a refused check after a lost answer is still unknown, and says the check got no answer",
      [socketFailure, unreached],
      ["unknown", "unknown"],
      true,
    ],
    [
      "a check lost again is unknown, and says the check got no answer",
      [timeout, socketFailure],
      ["unknown", "unknown"],
      true,
    ],
    [
      "an unreadable answer to a check did come from the backend",
      [socketFailure, notJson],
      ["unknown", "unknown"],
      false,
    ],
    ["a check that is answered ends it", [timeout, 200], ["unknown", "known"], undefined],
  ])("%s", async (_case, statuses, seen, unreachable) => {
    const result = await outcomes(statuses);
    expect(result.seen).toEqual(seen);
    expect(new Set(result.keys).size).toBe(1);
    if (unreachable !== undefined) expect(result.last).toMatchObject({ outcome: "unknown", unreachable });
  });

  it("keeps nothing for checking after a refused request, and pays again under the same key", async () => {
    const { state, store } = memoryStore();
    const record = attempts({ now: 0 }, store);
    const first = await outcomes([unreached], record);
    // The entry was written before the request left and is removed by the refusal. The record
    // still holds the key in memory, which is why the next payment goes out under the same one.
    expect(state.text).toBeUndefined();
    expect(record.pendingFor(is("42/E"))).toBeUndefined();

    const again = await outcomes([200], record);
    expect(again.seen).toEqual(["known"]);
    expect(again.keys).toEqual(first.keys);
  });

  it("a refused request under a key an earlier run kept is unknown, not unpaid", async () => {
    const { store } = memoryStore();
    const earlier = attempts({ now: 0 }, store);
    // Stored without any answer, as when the app ends while a request is under way. The next
    // record finds the key in the store, so even its first request is a repeat.
    earlier.sending(tip, earlier.keyFor(tip));

    const result = await outcomes([unreached], attempts({ now: 0 }, store));
    expect(result.last).toMatchObject({ outcome: "unknown", unreachable: true });
  });
});

describe("idempotencyHeader", () => {
  it.each([
    [
      "a form",
      (http: RecordingHttpService) =>
        postForm(http, "/api/paytip/42/7", {}, { headers: idempotencyHeader("k-1") }),
    ],
    [
      "a JSON body",
      (http: RecordingHttpService) =>
        postJson(http, "/api/napspayment/42", {}, { headers: idempotencyHeader("k-1") }),
    ],
  ])("goes out with %s as the Idempotency-Key header", async (_case, send) => {
    const http = new RecordingHttpService();
    await send(http);
    // Comparing the whole list also fails on a second request or an additional header.
    expect(http.requests.map((request) => request.headers)).toEqual([{ "Idempotency-Key": "k-1" }]);
  });
});
