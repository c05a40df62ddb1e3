import { describe, expect, it } from "vitest";
import { RecordingHttpService } from "../test_kit/recording_http_service";
import { idempotencyHeader, postForm, postJson } from "./api_request";
import { type PaymentAttempt, PaymentAttempts } from "./payment_attempts";

const minute = 60_000;
const tip: PaymentAttempt = { receiver: "42", amount: "11.25", fee: "1.25", way: "saved_card", card: "7" };

function attempts(clock = { now: 0 }) {
  let made = 0;
  return new PaymentAttempts({
    windowMs: 5 * minute,
    now: () => clock.now,
    newKey: () => {
      made += 1;
      return `key-${made}`;
    },
  });
}

describe("PaymentAttempts", () => {
  it("gives a retry of the same attempt the key it was started with", () => {
    const record = attempts();
    expect(record.keyFor(tip)).toBe("key-1");
    expect(record.keyFor({ ...tip })).toBe("key-1");
  });

  it.each<[string, Partial<PaymentAttempt>]>([
    ["another receiver", { receiver: "43" }],
    ["another amount", { amount: "10.00" }],
    ["another fee", { fee: "0.0" }],
    ["another way of paying", { way: "wallet" }],
    ["another card", { card: "8" }],
    ["fields that only join up to the same text", { receiver: "4", amount: "211.25" }],
  ])("makes a new key for %s and keeps the first one's", (_case, change) => {
    const record = attempts();
    const first = record.keyFor(tip);
    expect(record.keyFor({ ...tip, ...change })).not.toBe(first);
    expect(record.keyFor(tip)).toBe(first);
  });

  it("makes a new key once the outcome is known, for that attempt only", () => {
    const record = attempts();
    const other = { ...tip, receiver: "9" };
    const otherKey = record.keyFor(other);
    const first = record.keyFor(tip);
    record.settled(tip);
    expect(record.keyFor(tip)).not.toBe(first);
    expect(record.keyFor(other)).toBe(otherKey);
  });

  it("keeps the key while retries come within the window of each other, and makes a new one after it", () => {
    const clock = { now: 0 };
    const record = attempts(clock);
    const first = record.keyFor(tip);
    clock.now += 4 * minute;
    expect(record.keyFor(tip)).toBe(first);
    clock.now += 4 * minute;
    expect(record.keyFor(tip)).toBe(first);
    clock.now += 5 * minute + 1;
    expect(record.keyFor(tip)).not.toBe(first);
  });

  it("makes unguessable keys by default", () => {
    const record = new PaymentAttempts();
    const keys = Array.from({ length: 500 }, (_, receiver) =>
      record.keyFor({ ...tip, receiver: String(receiver) }),
    );
    expect(new Set(keys).size).toBe(500);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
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
    expect(http.requests.map((request) => request.headers)).toEqual([{ "Idempotency-Key": "k-1" }]);
  });
});
