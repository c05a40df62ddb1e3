/*
 * Exercises the payment endpoints from the request to the recorded tip, against a new sandbox for
 * each test. Saved cards and wallets record a tip at once, while typed cards and debit payments
 * answer with a gateway address and record one only after `decideOnGateway` approves there. Most
 * tests therefore check three things: the answer, the tips beyond the seeded ones, and sometimes
 * the saved cards. The later groups follow the gateway pages, the history entry of a paid tip, and
 * the link between a payment id, its result page and `check_payment`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SEED_USERS } from "../db/seed_data";
import {
  decideOnGateway,
  EMPLOYEE,
  NO_CARD,
  PUBLIC_URL,
  pageTokenOn,
  startTestSandbox,
  type TestSandbox,
  walletTokenField,
} from "../test_support";
import { WALLET_TOKEN_MESSAGES, WalletTokens } from "../wallet/wallet_tokens";

const { demo, fresh } = SEED_USERS;
/**
 * The receiver kind must fit the id in the path: 7 is a partner and 42 an employee, so this kind
 * sent to 42 is refused.
 */
const PARTNER = { employee: "", partner: "P", department: "" };
/**
 * A card that passes every check, so each refusal case spoils one part of it. The spaces in the
 * number are accepted, and `save_card` is off unless a test turns it on.
 */
const TYPED_CARD = {
  card_number: "5555 5555 5555 4444",
  verification_code: "123",
  expiry_month: "12",
  expiry_year: "39",
  card_holder: "Demo Customer",
  save_card: "false",
};

let sandbox: TestSandbox;
let token: string;

// Exact counts, such as two saved cards or one new tip, hold only because no test sees what
// another has recorded.
beforeEach(async () => {
  sandbox = await startTestSandbox();
  token = await sandbox.signIn(demo.email);
});
afterEach(() => sandbox.close());

interface TipRow {
  amount: number;
  fees: number;
  currency: string;
  payment_method: string;
  receiver_id: number;
}

/** Tips recorded after the seed's own. */
function newTips(): TipRow[] {
  // Rows come in the order they were recorded, so whole lists can be compared.
  return sandbox.db
    .prepare(
      "SELECT amount, fees, currency, payment_method, receiver_id FROM tips WHERE transaction_id NOT LIKE 'txn_seed_%' ORDER BY id",
    )
    .all() as TipRow[];
}

function cardCount(userId: number): number {
  return sandbox.db.prepare("SELECT COUNT(*) FROM cards WHERE user_id = ?").pluck().get(userId) as number;
}

/**
 * `fields` is spread last, so a case overrides just what it is about and keeps a valid 11.25
 * charge for the rest. The last part of the path is the saved card's id, with 0 where no saved
 * card is used. The default for `as` is read on each call, after the sign-in.
 */
const payTip = (path: string, fields: Record<string, string>, as = token) =>
  sandbox.form(
    "POST",
    path,
    { amount: "11.25", fees: "1.25", ...EMPLOYEE, currency: "QAR", ...NO_CARD, ...fields },
    { token: as },
  );

describe("paytip", () => {
  it("records a saved-card tip at once", async () => {
    const response = await payTip("/api/paytip/42/1", {});
    expect(response.statusCode).toBe(200);
    expect(response.json().message).toBe("success");
    // The method comes from the saved card with id 1, a VISA; the request itself names no brand.
    expect(newTips()).toEqual([
      { amount: 11.25, fees: 1.25, currency: "QAR", payment_method: "VISA", receiver_id: 42 },
    ]);
  });

  // The first two rows sit on the limits: 5.0 is the lowest total, and 105.50 less a fee of 5.5 is
  // exactly 100. The refusal table further down holds their neighbours, 4.99 and 105.51.
  it.each([
    ["the smallest tip with its fee taken out", "5.0", "1.0", EMPLOYEE],
    ["the largest tip with its fee on top", "105.50", "5.5", PARTNER],
    ["a tip of 10 with its fee taken out", "10.00", "1.25", PARTNER],
  ])("accepts %s", async (_case, amount, fees, kind) => {
    // Compares object identity, which works because the rows hold the `PARTNER` constant itself
    // and not a copy. The receiver must match the kind or the tip would be refused for that reason
    // instead.
    const provider = kind === PARTNER ? 7 : 42;
    const response = await payTip(`/api/paytip/${provider}/2`, { amount, fees, ...kind });
    expect(response.statusCode).toBe(200);
    expect(newTips()).toHaveLength(1);
  });

  it("gives a typed card a 3-D Secure page and records the tip only when it is approved", async () => {
    const response = await payTip("/api/paytip/42/0", TYPED_CARD);
    expect(response.statusCode).toBe(200);
    const url: string = response.json().redirect_url;
    expect(url).toMatch(new RegExp(`^${PUBLIC_URL}/gateway/3ds/[0-9a-f]{32}$`));
    // Checked before the decision, since a tip recorded too early would look the same once the
    // page is approved.
    expect(newTips()).toEqual([]);

    const { finalPath, page } = await decideOnGateway(sandbox, url, "approve");
    expect(finalPath).toContain("thankyou");
    expect(page.statusCode).toBe(200);
    expect(newTips()).toEqual([
      { amount: 11.25, fees: 1.25, currency: "QAR", payment_method: "MASTERCARD", receiver_id: 42 },
    ]);
    // The demo user starts with two cards, and paying with a typed one adds none while `save_card`
    // is "false".
    expect(cardCount(demo.id)).toBe(2);
  });

  it("saves the typed card too when asked to", async () => {
    const response = await payTip("/api/paytip/42/0", { ...TYPED_CARD, save_card: "true" });
    await decideOnGateway(sandbox, response.json().redirect_url, "approve");
    // The two seeded cards and the one saved on approval.
    expect(cardCount(demo.id)).toBe(3);
  });

  it("records nothing when the 3-D Secure page is declined", async () => {
    // Asks for the card to be saved as well, so a decline has two things it must not record: the
    // tip and the card.
    const response = await payTip("/api/paytip/42/0", { ...TYPED_CARD, save_card: "true" });
    const { finalPath } = await decideOnGateway(sandbox, response.json().redirect_url, "decline");
    expect(finalPath).not.toMatch(/thankyou|success/);
    expect(newTips()).toEqual([]);
    expect(cardCount(demo.id)).toBe(2);
  });

  it("answers 200 without charging when neither a saved nor a typed card is given", async () => {
    // Card id 0 selects no saved card and the typed fields keep their `NO_CARD` values, so there
    // is nothing to charge.
    const response = await payTip("/api/paytip/42/0", {});
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ message: "success" });
    expect(newTips()).toEqual([]);
  });

  it("refuses the card of another user", async () => {
    // The second user adds a real card through the gateway, so the id used below exists and only
    // its owner is wrong.
    const other = await sandbox.signIn(fresh.email);
    const added = await sandbox.form("POST", "/api/create_card_token", TYPED_CARD, { token: other });
    await decideOnGateway(sandbox, added.json().redirect_url, "approve");
    const otherCard = sandbox.db
      .prepare("SELECT id FROM cards WHERE user_id = ?")
      .pluck()
      .get(fresh.id) as number;

    const response = await payTip(`/api/paytip/42/${otherCard}`, {});
    expect(response.statusCode).toBe(400);
    // The same message as for a card id that does not exist, so the answer does not tell that
    // someone else has this card.
    expect(response.json()).toEqual({ message: "Card not found" });
    expect(newTips()).toEqual([]);
  });

  // Each row changes one aspect of a payable tip, so its message can be traced to that aspect. For
  // instance, 105.51 less a fee of 5.5 leaves 100.01, just over the limit, and 11.0 with a fee of
  // 1.0 has an allowed total but a fee that doesn't fit. Typed-card rows use card id 0, the others
  // a saved card.
  it.each([
    [
      "a total under 5",
      "/api/paytip/42/1",
      { amount: "4.99", fees: "1.0" },
      "Amount must be between 5 and 100",
    ],
    [
      "a total over 100 plus its fee",
      "/api/paytip/42/1",
      { amount: "105.51", fees: "5.5" },
      "Amount must be between 5 and 100",
    ],
    [
      "an amount of 0",
      "/api/paytip/42/1",
      { amount: "0.0", fees: "0.0" },
      "Amount must be between 5 and 100",
    ],
    [
      "a fee off its band",
      "/api/paytip/42/1",
      { amount: "11.0", fees: "1.0" },
      "The fees do not match the amount.",
    ],
    [
      "an amount that is no number",
      "/api/paytip/42/1",
      { amount: "ten" },
      "The amount must be a decimal number.",
    ],
    ["an unknown receiver", "/api/paytip/999/1", {}, "Receiver not found"],
    ["a kind that does not match", "/api/paytip/42/1", PARTNER, "This code does not belong to a partner"],
    ["an unknown card", "/api/paytip/42/12345", {}, "Card not found"],
    ["an unsupported currency", "/api/paytip/42/1", { currency: "EUR" }, "The currency is not supported."],
    [
      "a typed card number that fails its check digit",
      "/api/paytip/42/0",
      { ...TYPED_CARD, card_number: "4242424242424241" },
      "The card number is not valid.",
    ],
    [
      "an expired typed card",
      "/api/paytip/42/0",
      { ...TYPED_CARD, expiry_year: "20" },
      "The card has expired.",
    ],
    [
      "a typed card without holder",
      "/api/paytip/42/0",
      { ...TYPED_CARD, card_holder: "", card_number: "4242424242424242" },
      "The card holder field is required.",
    ],
  ])("refuses %s with 400", async (_case, path, fields, message) => {
    const response = await payTip(path, fields);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    // A refused tip must leave no record, whichever check stopped it.
    expect(newTips()).toEqual([]);
  });
});

/**
 * The charge for the JSON endpoints, addressed to a partner and therefore sent to receiver 7. A
 * test that pays employee 42 spreads `EMPLOYEE` over it.
 */
const jsonTip = {
  amount: "11.25",
  fees: "1.25",
  employee: "",
  partner: "P",
  department: "",
  currency: "QAR",
};

describe("napspayment", () => {
  it.each([
    ["approve", true],
    ["decline", false],
  ] as const)(
    "opens the debit-card page; %s decides whether the tip is recorded",
    async (choice, recorded) => {
      const response = await sandbox.json("/api/napspayment/7", jsonTip, token);
      expect(response.statusCode).toBe(200);
      const url: string = response.json().redirect_url;
      // Debit sessions live under `naps` and card sessions under `3ds`; the id has 32 hexadecimal
      // digits in both.
      expect(url).toMatch(new RegExp(`^${PUBLIC_URL}/gateway/naps/[0-9a-f]{32}$`));
      expect(newTips()).toEqual([]);

      const { finalPath } = await decideOnGateway(sandbox, url, choice);
      if (recorded) {
        expect(finalPath).toContain("success");
        // A card payment ends on "thankyou" and a debit payment on "success", so the address also
        // tells which kind was completed.
        expect(finalPath).not.toContain("thankyou");
        expect(newTips()).toEqual([
          { amount: 11.25, fees: 1.25, currency: "QAR", payment_method: "naps", receiver_id: 7 },
        ]);
      } else {
        // A declined payment must end on neither result address, whichever kind it was.
        expect(finalPath).not.toMatch(/thankyou|success/);
        expect(newTips()).toEqual([]);
      }
    },
  );

  // The JSON endpoints check the shape before the values: amounts travel as text, and even the
  // right number 11.25 is refused when it isn't a string. An undefined property is dropped when
  // JSON is written, so the third row sends no fees at all.
  it.each([
    ["an array body", [jsonTip], "The request body must be a JSON object."],
    ["an amount sent as a number", { ...jsonTip, amount: 11.25 }, "The amount field must be text."],
    ["no fees", { ...jsonTip, fees: undefined }, "The fees field is required."],
    [
      "an unknown receiver kind",
      { ...jsonTip, partner: "", department: "D" },
      "This code does not belong to a department",
    ],
  ])("refuses %s with 400", async (_case, body, message) => {
    const response = await sandbox.json("/api/napspayment/7", body, token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it("refuses a body that is not JSON with 400, not 500", async () => {
    // Cut off in the middle of an object, this text fails in the JSON parser, before any field
    // could be checked.
    const response = await sandbox.json("/api/napspayment/7", "{amount:", token);
    expect(response.statusCode).toBe(400);
    // Only the presence of a text is checked, because its wording is not what this test is about.
    expect(typeof response.json().message).toBe("string");
  });
});

describe("paymentapi", () => {
  // The token is placed after `fields`, so a case can change the amount or the currency but never
  // replaces the token by accident.
  const payWallet = (paymentData: string, fields: Record<string, string> = {}) =>
    sandbox.json("/api/paymentapi/7", { ...jsonTip, ...fields, apple_pay_token: paymentData }, token);

  it.each([
    ["an Apple Pay token", "apple_pay", "applepay"],
    ["a Google Pay token", "google_pay", "googlepay"],
  ] as const)("records the tip at once for %s", async (_case, provider, method) => {
    const response = await payWallet(await sandbox.walletPayment(provider));
    expect(response.statusCode).toBe(200);
    expect(response.json().message).toBe("success");
    // The stored method names the wallet that minted the token, though both are sent in the same
    // `apple_pay_token` field.
    expect(newTips()).toEqual([
      { amount: 11.25, fees: 1.25, currency: "QAR", payment_method: method, receiver_id: 7 },
    ]);
  });

  it("takes a tip of 10 with its fee taken out against a token for 10.00", async () => {
    // The token says "10.00" and the request "10.0", so the two must be compared as amounts and
    // not as text.
    const paymentData = await sandbox.walletPayment("google_pay", { amount: "10.00", currency: "QAR" });
    const response = await payWallet(paymentData, { amount: "10.0", fees: "1.25" });
    expect(response.statusCode).toBe(200);
  });

  // Mints tokens of the right format from different keys, so they can fail only at the signature.
  const otherSandbox = new WalletTokens("another sandbox's keys");
  /** One of the sandbox's own Apple Pay tokens with its sealed data swapped for another token's. */
  const swappedData = async () => {
    // Two genuine tokens for different amounts. Each would verify on its own, so the failure comes
    // from combining them.
    const [first, second] = await Promise.all([
      sandbox.walletPayment("apple_pay"),
      sandbox.walletPayment("apple_pay", { amount: "99.00", currency: "QAR" }),
    ]);
    // This `token` is the wallet's payment data and hides the sign-in token of the same name
    // within the function.
    const token = JSON.parse(first).paymentData;
    // The signature still belongs to the first token while the data is now that of the 99.00 one,
    // so the two no longer agree.
    token.data = JSON.parse(second).paymentData.data;
    return walletTokenField(JSON.stringify(token));
  };

  // Rows that need the sandbox are functions, because the table is built while tests are collected
  // and `sandbox` is assigned only in `beforeEach`. Rows made from plain text or from the other
  // keys can be built at once.
  it.each<[string, string | (() => Promise<string>), string]>([
    ["no paymentData", '{"paymentData": null}', WALLET_TOKEN_MESSAGES.invalid],
    ["a token that is no JSON", "paymentData", WALLET_TOKEN_MESSAGES.invalid],
    ["a JSON text that is no object", '"paymentData"', WALLET_TOKEN_MESSAGES.invalid],
    [
      "a token of neither format",
      walletTokenField(JSON.stringify({ version: "EC_v2", data: "c2VjcmV0", signature: "c2ln", header: {} })),
      WALLET_TOKEN_MESSAGES.invalid,
    ],
    [
      "an Apple Pay token signed by other keys",
      walletTokenField(otherSandbox.mint("apple_pay", { amount: "11.25", currency: "QAR" })),
      WALLET_TOKEN_MESSAGES.unsigned,
    ],
    [
      "a Google Pay token signed by other keys",
      walletTokenField(otherSandbox.mint("google_pay", { amount: "11.25", currency: "QAR" })),
      WALLET_TOKEN_MESSAGES.unsigned,
    ],
    ["an Apple Pay token whose data was swapped", swappedData, WALLET_TOKEN_MESSAGES.unsigned],
    [
      "a token for another amount",
      () => sandbox.walletPayment("apple_pay", { amount: "10.00", currency: "QAR" }),
      WALLET_TOKEN_MESSAGES.amount,
    ],
    [
      "a token in another currency",
      () => sandbox.walletPayment("google_pay", { amount: "11.25", currency: "JOD" }),
      WALLET_TOKEN_MESSAGES.currency,
    ],
    [
      "a token that already paid",
      async () => {
        // Spends the token in a payment that must succeed, then hands the same token back to be
        // sent again.
        const paymentData = await sandbox.walletPayment("google_pay");
        expect((await payWallet(paymentData)).statusCode).toBe(200);
        return paymentData;
      },
      WALLET_TOKEN_MESSAGES.used,
    ],
  ])("refuses %s with 400 and records nothing", async (_case, paymentData, message) => {
    const sent = typeof paymentData === "string" ? paymentData : await paymentData();
    // Counted after the token is prepared: the row with a used token records one tip while
    // preparing, and that one must not be taken for a result of the refusal.
    const before = newTips().length;
    const response = await payWallet(sent);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
    expect(newTips()).toHaveLength(before);
  });
});

describe("gateway pages", () => {
  it("report their address to the framing app, may be framed by it, and close after one decision", async () => {
    const response = await payTip("/api/paytip/42/0", TYPED_CARD);
    // Removing the public address leaves the path, which is what the injected requests below use.
    const path = response.json().redirect_url.replace(PUBLIC_URL, "");
    const page = await sandbox.app.inject({ method: "GET", url: path });
    expect(page.headers["content-type"]).toContain("text/html");
    // That header could only forbid framing or limit it to the same origin, so it must be absent
    // for the app on another origin to frame the page. The policy checked next names the origins
    // that may.
    expect(page.headers["x-frame-options"]).toBeUndefined();
    expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'self' http://app.test");
    // The app can't read the address of a frame from another origin, so the page posts it to the
    // window that frames it.
    expect(page.body).toContain('postMessage({type:"orvalo:page-load",url:location.href},"*")');
    expect(page.body).toMatch(/>Approve<\/button>/);
    expect(page.body).toMatch(/>Decline<\/button>/);

    const { page: final } = await decideOnGateway(sandbox, path, "approve");
    expect(final.body).toContain("orvalo:page-load");
    // This second approval carries no page token and still gets 409, not the 403 of a missing
    // token: a decided session is reported as closed first.
    const again = await sandbox.app.inject({ method: "POST", url: `${path}/approve` });
    expect(again.statusCode).toBe(409);
    // One tip from the first approval; the repeated one must not add another.
    expect(newTips()).toHaveLength(1);
  });

  // Both the origin and the page's token count: a foreign origin fails with the right token, and
  // the right origin fails without it. Browsers send the origin "null" from a sandboxed frame, so
  // that value is accepted when the token is right. 303 is the redirect after an accepted
  // decision.
  it.each<[string, Record<string, string>, (page: string) => string, number]>([
    ["a post from another site with the page's token", { origin: "http://evil.test" }, pageTokenOn, 403],
    ["a post without the page's token", { origin: PUBLIC_URL }, () => "", 403],
    ["a post with a made-up token", {}, () => "A".repeat(43), 403],
    ["a post from the page itself", { origin: PUBLIC_URL }, pageTokenOn, 303],
    ["a post from the page framed in a sandboxed frame", { origin: "null" }, pageTokenOn, 303],
  ])("take Approve from %s only as the gateway's own page", async (_case, headers, tokenOnPage, status) => {
    // Runs the case on a card session and on a debit session, since both kinds of page take
    // decisions.
    for (const start of [
      () => payTip("/api/paytip/42/0", TYPED_CARD),
      () => sandbox.json("/api/napspayment/7", jsonTip, token),
    ]) {
      const path = (await start()).json().redirect_url.replace(PUBLIC_URL, "");
      // The page has to be fetched before posting, because its token is read from the HTML.
      const page = await sandbox.app.inject({ method: "GET", url: path });
      const posted = await sandbox.app.inject({
        method: "POST",
        url: `${path}/approve`,
        headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
        payload: new URLSearchParams({ page_token: tokenOnPage(page.body) }).toString(),
      });
      expect(posted.statusCode).toBe(status);
    }
    // An accepted case records one tip for each of the two sessions, a refused case none.
    expect(newTips()).toHaveLength(status === 303 ? 2 : 0);
  });

  it("answers 404 for an unknown session, and the debit page does not open card sessions", async () => {
    const response = await payTip("/api/paytip/42/0", TYPED_CARD);
    // The id is the last part of the address. It belongs to a card session, so asking for it under
    // `naps` must fail although the session exists.
    const id = response.json().redirect_url.split("/").pop();
    expect((await sandbox.app.inject({ method: "GET", url: `/gateway/naps/${id}` })).statusCode).toBe(404);
    expect(
      (await sandbox.app.inject({ method: "POST", url: "/gateway/3ds/0123abcd/approve" })).statusCode,
    ).toBe(404);
  });
});

describe("a paid tip in the history", () => {
  // Reads through the history endpoint instead of the database, so the test covers what the app
  // would display. The tip just paid is expected first in the "latest" order.
  const newest = async () =>
    (await sandbox.get("/api/tips_history/all/latest?page=1", token)).json().tips.data[0];

  // Each row pays in its own way and returns the transaction id if the payment's answer had one.
  // The typed card returns undefined, because its tip exists only after approval, later than that
  // answer. The last column is the card's ending, undefined for a wallet.
  it.each<[string, () => Promise<string | undefined>, string | undefined]>([
    ["a saved card", async () => (await payTip("/api/paytip/42/1", {})).json().transaction_id, "4242"],
    [
      "a typed card, once approved",
      async () => {
        const url = (await payTip("/api/paytip/42/0", TYPED_CARD)).json().redirect_url;
        await decideOnGateway(sandbox, url, "approve");
        return undefined;
      },
      "4444",
    ],
    [
      "a wallet",
      async () =>
        (
          await sandbox.json(
            "/api/paymentapi/42",
            { ...jsonTip, ...EMPLOYEE, apple_pay_token: await sandbox.walletPayment("apple_pay") },
            token,
          )
        ).json().transaction_id,
      undefined,
    ],
  ])(
    "paid with %s carries the id the payment answered, the fee and the card's last four",
    async (_case, pay, last4) => {
      // Must finish before the history is read, as for the typed card this includes the approval
      // that records the tip.
      const answered = await pay();
      const tip = await newest();
      expect(tip.transaction_id).toMatch(/^txn_/);
      // Skipped for the typed card, which has no answered id to compare with.
      if (answered !== undefined) expect(tip.transaction_id).toBe(answered);
      expect(tip.fees).toBe(1.25);
      // For the wallet row a null would fail too, so the history must leave the field out.
      expect(tip.card_last4).toBe(last4);
    },
  );
});

describe("a gateway tip's id, its result page and check_payment", () => {
  // Pairs each way of paying through the gateway with its result page. `start` is a function
  // because the sandbox and the sign-in exist only once a test runs.
  const ways = [
    { way: "typed card", start: () => payTip("/api/paytip/42/0", TYPED_CARD), result: "/gateway/thankyou" },
    {
      way: "debit page",
      // The only way here that uses the JSON endpoint; its answer has the same `payment_id` and
      // `redirect_url` as the card's.
      start: () => sandbox.json("/api/napspayment/7", jsonTip, token),
      result: "/gateway/success",
    },
  ];
  const checkPayment = (paymentId: string) =>
    sandbox.form("POST", "/api/check_payment", { payment_id: paymentId }, { token });
  const resultPage = async (path: string) =>
    (await sandbox.app.inject({ method: "GET", url: path })).statusCode;

  it.each(ways)(
    "$way: the answer names its payment; approved, the check gives the tip's transaction",
    async ({ start, result }) => {
      const answer = (await start()).json();
      // The payment id is also the last part of the gateway address, so the app can ask about the
      // payment with either.
      expect(answer.redirect_url).toMatch(new RegExp(`/${answer.payment_id}$`));
      expect((await checkPayment(answer.payment_id)).json()).toMatchObject({ status: "pending" });
      // Knowing the id is not enough to open the result page: while the payment is pending it
      // answers 404.
      expect(await resultPage(`${result}?payment_id=${answer.payment_id}`)).toBe(404);

      const { finalPath } = await decideOnGateway(sandbox, answer.redirect_url, "approve");
      // Approval leads to the same address that was refused a moment ago, now with status 200.
      expect(finalPath).toBe(`${result}?payment_id=${answer.payment_id}`);
      expect(await resultPage(finalPath)).toBe(200);
      // Taking the highest id gives the tip the approval has just recorded, as the seeded tips
      // were there before.
      const recorded = sandbox.db
        .prepare("SELECT transaction_id FROM tips ORDER BY id DESC LIMIT 1")
        .pluck()
        .get() as string;
      // `card` is null because this payment made a tip and saved no card.
      expect((await checkPayment(answer.payment_id)).json()).toEqual({
        message: "success",
        status: "approved",
        card: null,
        transaction_id: recorded,
      });
    },
  );

  it.each(ways)(
    "$way: a result address of no approved payment of its kind is no result page",
    async ({ start, result }) => {
      // Two payments of one kind are decided in opposite ways, so the addresses below can use a
      // real id that was declined and a real one that was approved.
      const declined = (await start()).json();
      await decideOnGateway(sandbox, declined.redirect_url, "decline");
      const approved = (await start()).json();
      await decideOnGateway(sandbox, approved.redirect_url, "approve");
      // The approved id is tried on the other kind's page, where it must not count.
      const otherKind = result === "/gateway/thankyou" ? "/gateway/success" : "/gateway/thankyou";

      // A declined payment made no tip, so the check has no transaction to name.
      expect((await checkPayment(declined.payment_id)).json()).not.toHaveProperty("transaction_id");
      for (const path of [
        result,
        `${result}/`,
        `${result}?payment_id=unknown`,
        `${result}?payment_id=${declined.payment_id}`,
        `${otherKind}?payment_id=${approved.payment_id}`,
      ]) {
        // The second argument puts the address in the failure message, which would otherwise not
        // tell which of the five failed.
        expect(await resultPage(path), path).toBe(404);
      }
      // An address it does not know is still one of its pages, which tells the app where it is.
      const unknown = await sandbox.app.inject({ method: "GET", url: `${result}/` });
      expect(unknown.body).toContain("orvalo:page-load");
    },
  );
});
