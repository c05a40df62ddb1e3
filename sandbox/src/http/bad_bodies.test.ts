/*
 * Checks that broken multipart forms and overly nested JSON are answered with 400 and a readable
 * message, and that such requests have no side effects. All tests share one sandbox and one
 * signed-in token, so what an earlier test did to the data is still there for later ones. The last
 * group tests the depth counter directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEED_USERS } from "../db/seed_data";
import { EMPLOYEE, NO_CARD, startTestSandbox, type TestSandbox } from "../test_support";
import { FORM_BROKEN } from "./form";
import { JSON_TOO_DEEP, jsonDepth, MAX_JSON_DEPTH } from "./json_body";

let sandbox: TestSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  token = await sandbox.signIn(SEED_USERS.demo.email);
});
afterAll(() => sandbox.close());

const FORM_ROUTES: Array<["POST" | "DELETE", string]> = [
  ["POST", "/api/auth/login_email"],
  ["POST", "/api/auth/login_phone"],
  ["POST", "/api/auth/registercheck"],
  ["POST", "/api/auth/register"],
  ["POST", "/api/social_login"],
  ["POST", "/api/forgot_password"],
  ["POST", "/api/auth/logout"],
  ["POST", "/api/update_password"],
  ["POST", "/api/update_information"],
  ["DELETE", "/api/delete_user"],
  ["POST", "/api/provider_information/42"],
  ["POST", "/api/paytip/42/1"],
  ["POST", "/api/create_card_token"],
  ["POST", "/api/check_payment"],
  ["DELETE", "/api/delete_dibsy_payment_method/1"],
];

/**
 * Must match the boundary in the content-type header below; in the body each delimiter has two
 * more dashes in front.
 */
const BOUNDARY = "----orvalo";
// A body cut off inside its first field, before any closing boundary.
const CUT_OFF = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="email"\r\n\r\ndemo@orv`;
// A part whose header never ends.
const GARBLED = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="email"`;

describe("a broken multipart body", () => {
  // 15 routes with two bodies each make 30 cases.
  it.each(
    FORM_ROUTES.flatMap(([method, url]) => [
      [method, url, "cut off", CUT_OFF] as const,
      [method, url, "garbled", GARBLED] as const,
    ]),
  )("answers 400 with a message on %s %s (%s)", async (method, url, _how, payload) => {
    const answer = await sandbox.app.inject({
      method,
      url,
      payload,
      headers: {
        "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
        accept: "application/json",
        authorization: `Bearer ${token}`,
      },
    });
    // Status and body are compared as a pair, so a failure shows both.
    expect([answer.statusCode, answer.json()]).toEqual([400, { message: FORM_BROKEN }]);
  });

  // Relies on running after the cases above, which sent broken bodies to logout, delete_user and
  // the card deletion. The token must still be accepted and the card ending in 4242 still listed.
  it("ends no session and deletes nothing", async () => {
    const cards = await sandbox.get("/api/get_dibsy_payments", token);
    expect(cards.statusCode).toBe(200);
    expect(cards.body).toContain("4242");
  });
});

/**
 * The object is one level and the arrays are the rest: nested(3) is {"amount":[[]]}. Depth must be
 * at least 2, or the key has no value and the JSON is invalid.
 */
const nested = (depth: number) => `{"amount":${"[".repeat(depth - 1)}${"]".repeat(depth - 1)}}`;

describe("a deeply nested JSON body", () => {
  // A tip of 10 with its 1.25 fee on top.
  const charge = { amount: "11.25", fees: "1.25", ...EMPLOYEE, currency: "QAR" };
  it.each(["/api/paytip/42/1", "/api/create_card_token", "/api/napspayment/42", "/api/paymentapi/42"])(
    "answers 400 with a message on %s, and its idempotency key still serves the real request",
    async (url) => {
      // A separate key per route keeps one case from meeting another's stored answer.
      const key = { "idempotency-key": `deep-${url}` };
      const deep = await sandbox.json(url, nested(5_000), token, key);
      expect([deep.statusCode, deep.json()]).toEqual([400, { message: JSON_TOO_DEEP }]);

      const body = url.startsWith("/api/paytip") ? { ...charge, ...NO_CARD } : charge;
      const first = await sandbox.json(url, body, token, key);
      const again = await sandbox.json(url, body, token, key);
      // Had the refusal been kept under the key, this real request would get it back. The repeat
      // must then return the same text as the first answer.
      expect(first.json().message).not.toBe(JSON_TOO_DEEP);
      expect(again.body).toBe(first.body);
    },
  );

  it("at the depth bound still reaches the handler", async () => {
    // Still a 400, because nested arrays are no amount; the different message shows that the depth
    // check let it through.
    const answer = await sandbox.json("/api/napspayment/42", nested(MAX_JSON_DEPTH), token);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).not.toBe(JSON_TOO_DEEP);
  });

  it("keeps the parser's own checks", async () => {
    // Valid JSON syntax, refused for its "__proto__" key; the next body is simply cut off.
    const poisoned = await sandbox.json(
      "/console/push",
      '{"__proto__": {"x": 1}, "title": "a", "body": "b"}',
    );
    const broken = await sandbox.json("/console/push", '{"title": ');
    expect([poisoned.statusCode, broken.statusCode]).toEqual([400, 400]);
  });
});

describe("jsonDepth", () => {
  // Brackets inside strings do not count. An escaped quote does not end a string, but a quote
  // after an escaped backslash does, so the arrays in the last case count: one object and two
  // arrays make 3.
  it.each<[string, number]>([
    ["42", 0],
    ['{"a": 1}', 1],
    ['{"a": [1, {"b": []}]}', 4],
    ['{"a": "[[[[{{{{"}', 1],
    ['{"a": "quote \\" then [[[["}', 1],
    ['{"a": "backslash \\\\", "b": [[]]}', 3],
  ])("counts %s as %i deep", (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});
