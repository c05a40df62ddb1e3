/*
 * Sends requests to one seeded sandbox app, started before the tests and closed after them, and
 * checks its answers at the HTTP level. Two tables of endpoint calls run against bad tokens, and
 * some of the same calls run again with a valid token to show that the token check comes before
 * the field checks. The other tests cover which page origins get CORS headers and how oversized,
 * mistyped or unknown requests are answered. The cases share one database, so a change to the demo
 * user in one of them would reach those after it.
 */
import type { LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEED_USERS } from "./db/seed_data";
import { BODY_LIMIT } from "./server";
import { APP_ORIGIN, startTestSandbox, type TestSandbox } from "./test_support";

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// Returning the promise makes vitest wait until the app and database are closed and the temporary
// directory is gone.
afterAll(() => sandbox.close());

/**
 * Leaving the token undefined sends no Authorization header at all, which differs from sending an
 * empty or wrong one.
 */
type Call = (token?: string) => Promise<LightMyRequestResponse>;

/**
 * The rows are built while the module loads, before beforeAll has set `sandbox`, so each call must
 * be a closure that reads it later. Bodies are empty on purpose: a 401 instead of a 400 shows the
 * token was checked first. Row order matters, because a test below picks rows by index.
 */
const FORM_ENDPOINTS: Array<[string, Call]> = [
  ["GET /api/auth/user_profile", (t) => sandbox.get("/api/auth/user_profile", t)],
  ["GET /api/get_dibsy_payments", (t) => sandbox.get("/api/get_dibsy_payments", t)],
  ["GET /api/tips_history", (t) => sandbox.get("/api/tips_history/all/latest?page=1", t)],
  ["GET /api/all_partners", (t) => sandbox.get("/api/all_partners/all", t)],
  ["POST /api/update_password", (t) => sandbox.form("POST", "/api/update_password", {}, { token: t })],
  ["POST /api/update_information", (t) => sandbox.form("POST", "/api/update_information", {}, { token: t })],
  [
    "POST /api/provider_information",
    (t) => sandbox.form("POST", "/api/provider_information/42", {}, { token: t }),
  ],
  ["POST /api/paytip", (t) => sandbox.form("POST", "/api/paytip/42/1", {}, { token: t })],
  ["POST /api/create_card_token", (t) => sandbox.form("POST", "/api/create_card_token", {}, { token: t })],
  ["POST /api/check_payment", (t) => sandbox.form("POST", "/api/check_payment", {}, { token: t })],
  [
    "DELETE /api/delete_dibsy_payment_method",
    (t) => sandbox.form("DELETE", "/api/delete_dibsy_payment_method/1", {}, { token: t }),
  ],
  ["DELETE /api/delete_user", (t) => sandbox.form("DELETE", "/api/delete_user", {}, { token: t })],
];

/**
 * Kept apart from the form endpoints because their 401 is plain text, not a JSON message.
 */
const JSON_ENDPOINTS: Array<[string, Call]> = [
  ["POST /api/napspayment", (t) => sandbox.json("/api/napspayment/7", {}, t)],
  ["POST /api/paymentapi", (t) => sandbox.json("/api/paymentapi/7", {}, t)],
];

describe("token checks", () => {
  // "null" is what the app sends when it holds no token.
  const badTokens: Array<[string, string | undefined]> = [
    ["no token", undefined],
    ["an unknown token", "not-a-token"],
    ["the word null", "null"],
  ];

  // Each of the 12 rows meets each of the 3 bad tokens, which makes 36 cases.
  describe.each(FORM_ENDPOINTS)("%s", (_name, call) => {
    it.each(badTokens)("answers 401 Unauthenticated. for %s", async (_case, token) => {
      const response = await call(token);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: "Unauthenticated." });
    });
  });

  describe.each(JSON_ENDPOINTS)("%s", (_name, call) => {
    it.each(badTokens)("answers the plain text Unauthorized. for %s", async (_case, token) => {
      const response = await call(token);
      expect(response.statusCode).toBe(401);
      // Only the start is matched, so a charset after the type does not fail the test.
      expect(response.headers["content-type"]).toMatch(/^text\/plain/);
      expect(response.body).toBe("Unauthorized.");
    });
  });

  it("lets a valid token through to the field checks", async () => {
    const token = await sandbox.signIn(SEED_USERS.demo.email);
    // slice(4, 8) takes update_password, update_information, provider_information and paytip; with
    // the two JSON calls that makes six. A row added above these shifts the selection. With a good
    // token and empty fields, 400 means the request got past the token check.
    for (const [, call] of [...FORM_ENDPOINTS.slice(4, 8), ...JSON_ENDPOINTS]) {
      expect((await call(token)).statusCode).toBe(400);
    }
  });
});

describe("CORS", () => {
  const preflight = (origin: string) =>
    sandbox.app.inject({
      method: "OPTIONS",
      url: "/api/auth/login_email",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization",
      },
    });

  // The configured app origin, then the phones' pages: Android's web view, then iOS's.
  it.each([APP_ORIGIN, "https://localhost", "capacitor://localhost"])(
    "allows %s with the headers a payment sends",
    async (origin) => {
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      expect(response.headers["access-control-allow-origin"]).toBe(origin);
      // Header names are case-insensitive and arrive as one comma-separated string, so
      // "X-CSRF-TOKEN, Idempotency-Key" becomes ["x-csrf-token", "idempotency-key"] before the
      // comparison. Extra allowed headers do not fail it.
      const headers = String(response.headers["access-control-allow-headers"]).toLowerCase().split(/,\s*/);
      expect(headers).toEqual(expect.arrayContaining(["authorization", "x-csrf-token", "idempotency-key"]));
    },
  );

  // Near misses of the allowed origins: one has an allowed origin as its prefix, others differ
  // only in scheme, port or host. They hold the server to comparing the whole origin string.
  it.each([
    "http://evil.test",
    "http://app.test.evil.test",
    "null",
    "http://localhost",
    "https://localhost:8443",
    "capacitor://evil.test",
    "ionic://localhost",
  ])("gives %s no allowance", async (origin) => {
    const response = await preflight(origin);
    expect(response.headers["access-control-allow-origin"]).toBeUndefined();
    // A browser sends a plain GET without a preflight, so the actual answer has to lack the header
    // too. No token goes along, which makes this a check on an error answer.
    const get = await sandbox.app.inject({
      method: "GET",
      url: "/api/all_partners/all",
      headers: { origin },
    });
    expect(get.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("bad requests", () => {
  // The sizes are chosen to cross one limit each. The JSON body is BODY_LIMIT characters plus 13
  // of JSON around them, 262,157 bytes against 262,144. The form field has 71,680 bytes, over the
  // 65,536 allowed for a field but well under BODY_LIMIT.
  it.each([
    [
      "a JSON body over the limit",
      async () =>
        sandbox.json(
          "/api/napspayment/7",
          { amount: "x".repeat(BODY_LIMIT) },
          await sandbox.signIn(SEED_USERS.demo.email),
        ),
      413,
    ],
    [
      "a content type the API does not speak",
      () =>
        sandbox.app.inject({
          method: "POST",
          url: "/api/auth/login_email",
          headers: { "content-type": "text/xml" },
          payload: "<email/>",
        }),
      415,
    ],
    [
      "a form field over its limit",
      () => sandbox.form("POST", "/api/auth/login_email", { email: "a".repeat(70 * 1024), password: "x" }),
      413,
    ],
    ["an unknown path", () => sandbox.get("/api/no_such_thing"), 404],
  ])("answers %s with a JSON message and no stack", async (_case, call, status) => {
    const response = await call();
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe("string");
    // Matches a stack frame such as "at handler (server.ts:12", searched in the raw body so that
    // no JSON field can hide one.
    expect(response.body).not.toMatch(/at .+\.ts:\d+/);
  });

  it("answers a URL-encoded form like a multipart one", async () => {
    const response = await sandbox.app.inject({
      method: "POST",
      url: "/api/auth/login_email",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ email: SEED_USERS.demo.email, password: "orvalo123" }).toString(),
    });
    expect(response.statusCode).toBe(200);
  });
});
