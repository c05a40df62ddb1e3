/*
 * Pins how a stored payment method is read and written, above all the key of its payment id, which
 * differs between the two directions: paymnet_id coming in, payment_id going out. Failures are
 * observed through readJson, so a bad record shows up as an error text naming the key.
 */
import { describe, expect, it } from "vitest";
import { withKey } from "../../test_kit/test_json";
import { readJson } from "./json_reader";
import { PaymentMethod } from "./payment_method";

const card = {
  id: 7,
  user_id: 42,
  paymnet_id: "pm_81",
  token: "tok_4242",
  payment_description: "**** 4242",
  payment_method: "VISA",
  created_at: "2023-05-01T10:20:30.000000Z",
  updated_at: "2023-05-01T10:20:30.654321Z",
};

describe("PaymentMethod", () => {
  it("reads the payment id from paymnet_id", () => {
    expect(PaymentMethod.fromJson(card)).toMatchObject({
      id: 7,
      userId: 42,
      paymentId: "pm_81",
      token: "tok_4242",
      paymentDescription: "**** 4242",
      paymentMethod: "VISA",
    });
  });

  // The first case drops paymnet_id and adds the conventional spelling, which the reader doesn't
  // look at. Both cases therefore take the default for an absent key.
  it.each([
    ["only payment_id", withKey(withKey(card, "paymnet_id", undefined), "payment_id", "pm_81")],
    ["paymnet_id null", withKey(card, "paymnet_id", null)],
  ])("gives an empty payment id with %s", (_, json) => {
    const read = PaymentMethod.fromJson(json);
    expect(read.paymentId).toBe("");
    expect(read.toJson().payment_id).toBe("");
  });

  // An 81 under paymnet_id fails although the key is optional: the default covers absence and
  // null, not another type.
  it.each([
    ["id", null],
    ["user_id", "42"],
    ["paymnet_id", 81],
    ["token", undefined],
    ["payment_description", null],
    ["payment_method", undefined],
    ["created_at", "01-05-2023"],
    ["updated_at", null],
  ])("fails when %s is %j", (key, value) => {
    expect(readJson(PaymentMethod.fromJson, withKey(card, key, value))).toEqual({
      ok: false,
      error: expect.stringContaining(key),
    });
  });

  // The exact list also proves that paymnet_id is not written.
  it("writes payment_id after token, never paymnet_id, with ISO dates", () => {
    const json = PaymentMethod.fromJson(card).toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "user_id",
      "token",
      "payment_id",
      "payment_description",
      "payment_method",
      "created_at",
      "updated_at",
    ]);
    // Zero microseconds shorten the fraction to three digits, while .654321 keeps all six.
    expect(json).toMatchObject({
      payment_id: "pm_81",
      created_at: "2023-05-01T10:20:30.000Z",
      updated_at: "2023-05-01T10:20:30.654321Z",
    });
  });
});
