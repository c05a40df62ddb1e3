/*
 * Tests wallet tokens at two levels. The first group posts to the minting route of a running
 * sandbox and checks the token shapes and the refusals. The second works on the token classes
 * directly, to show how the secret decides which tokens can be read and when a Google key expires.
 * Each test gets a fresh sandbox, closed afterwards, so no state passes from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FACILITY_MESSAGES } from "../http/facility_guard";
import { startTestSandbox, type TestSandbox } from "../test_support";
import { mintGoogleToken, readGoogleToken } from "./google_token";
import { WalletKeys } from "./wallet_keys";
import { WalletTokens } from "./wallet_tokens";

let sandbox: TestSandbox;

beforeEach(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.close());

const mint = async (body: unknown, headers: Record<string, string> = {}) =>
  sandbox.json("/sandbox/wallet/token", body, undefined, headers);

/**
 * The route answers with the token as a JSON string inside its JSON reply, hence the two parses.
 */
const tokenOf = async (provider: string) =>
  JSON.parse((await mint({ provider, amount: "11.25", currency: "QAR" })).json().token);

describe("POST /sandbox/wallet/token", () => {
  it("mints Apple Pay's EC_v1 shape with a new transaction id each time", async () => {
    const [first, second] = [await tokenOf("apple_pay"), await tokenOf("apple_pay")];
    expect(Object.keys(first).sort()).toEqual(["data", "header", "signature", "version"]);
    expect(first.version).toBe("EC_v1");
    expect(Object.keys(first.header).sort()).toEqual([
      "ephemeralPublicKey",
      "publicKeyHash",
      "transactionId",
    ]);
    // The id is 32 random bytes, written as 64 hex digits.
    expect(first.header.transactionId).toMatch(/^[0-9a-f]{64}$/);
    expect(second.header.transactionId).not.toBe(first.header.transactionId);
    // Both tokens come from one sandbox and so name the same merchant key, while their ids differ.
    expect(second.header.publicKeyHash).toBe(first.header.publicKeyHash);
  });

  it("mints Google Pay's ECv2 shape, its message sealed", async () => {
    const token = await tokenOf("google_pay");
    expect(Object.keys(token).sort()).toEqual([
      "intermediateSigningKey",
      "protocolVersion",
      "signature",
      "signedMessage",
    ]);
    expect(token.protocolVersion).toBe("ECv2");
    expect(JSON.parse(token.intermediateSigningKey.signedKey)).toEqual({
      keyValue: expect.any(String),
      keyExpiration: expect.stringMatching(/^\d+$/),
    });
    expect(token.intermediateSigningKey.signatures).toHaveLength(1);
    const message = JSON.parse(token.signedMessage);
    expect(Object.keys(message).sort()).toEqual(["encryptedMessage", "ephemeralPublicKey", "tag"]);
    // The base64 of the ciphertext has no dot in its alphabet, so "11.25" could appear only if the
    // amount were left in plain text.
    expect(token.signedMessage).not.toContain("11.25");
  });

  // Each case breaks a single rule of an otherwise good request. The last wraps a valid body in an
  // array, so the refusal can come only from the array itself.
  it.each([
    ["an unknown provider", { provider: "paypal", amount: "11.25", currency: "QAR" }],
    ["an amount without two decimals", { provider: "apple_pay", amount: "11.5", currency: "QAR" }],
    ["an amount that is a number", { provider: "apple_pay", amount: 11.25, currency: "QAR" }],
    ["a currency that is no code", { provider: "google_pay", amount: "11.25", currency: "qar" }],
    ["an array", [{ provider: "google_pay", amount: "11.25", currency: "QAR" }]],
  ])("refuses %s with 400", async (_case, body) => {
    const response = await mint(body);
    expect(response.statusCode).toBe(400);
    expect(response.json().token).toBeUndefined();
  });

  it("refuses other sites and form posts, like the other stand-ins", async () => {
    const body = { provider: "apple_pay", amount: "11.25", currency: "QAR" };
    const crossSite = await mint(body, { origin: "http://evil.test" });
    expect(crossSite.statusCode).toBe(403);
    expect(crossSite.json()).toEqual({ message: FACILITY_MESSAGES.crossSite });
    // The payload is the same valid JSON as above and is sent as text/plain, so the content type
    // alone earns the 415.
    const form = await sandbox.app.inject({
      method: "POST",
      url: "/sandbox/wallet/token",
      headers: { "content-type": "text/plain" },
      payload: JSON.stringify(body),
    });
    expect(form.statusCode).toBe(415);
  });
});

describe("WalletTokens", () => {
  const payment = { amount: "11.25", currency: "QAR" };

  // The two instances share nothing but the secret, from which the same key pairs are derived.
  it.each(["apple_pay", "google_pay"] as const)(
    "made from one secret read each other's %s tokens, as across a restart; others' are refused",
    (provider) => {
      const token = JSON.parse(new WalletTokens("kept secret").mint(provider, payment));
      expect(new WalletTokens("kept secret").read(token)).toEqual({
        method: provider === "apple_pay" ? "applepay" : "googlepay",
        transactionId: expect.any(String),
        ...payment,
      });
      expect(() => new WalletTokens("another secret").read(token)).toThrow(/not signed/);
      // Without a secret the keys come from a random seed, so this instance cannot verify the
      // token either.
      expect(() => new WalletTokens().read(token)).toThrow(/not signed/);
    },
  );

  it("refuse a Google Pay token whose intermediate key has expired", () => {
    const keys = new WalletKeys("kept secret");
    // A fixed minting time keeps the test off the real clock. With a lifetime of seven days, the
    // key still holds after one hour and has lapsed after eight days.
    const mintedAt = Date.UTC(2026, 0, 1);
    const token = JSON.parse(mintGoogleToken(keys, payment, mintedAt));
    expect(readGoogleToken(keys, token, mintedAt + 3_600_000)).toMatchObject(payment);
    expect(readGoogleToken(keys, token, mintedAt + 8 * 24 * 3_600_000)).toBe("unsigned");
  });
});
