/*
 * Checks the form of a tip payload alone: three text members, an amount with two decimals and
 * limited lengths. Whether the receiver exists is not judged here, so "abc" passes as an id.
 */
import { describe, expect, it } from "vitest";
import { checkTip } from "./tip_message";

describe("checkTip", () => {
  it.each([
    [{ tip_amount: "8.75", value: "E", userId: "42" }],
    [{ tip_amount: "100.00", value: "P", userId: "7" }],
    [{ tip_amount: "10.00", value: "/", userId: "abc" }],
  ])("accepts what the app sends: %j", (payload) => {
    expect(checkTip(payload)).toEqual({ ok: true, tip: payload });
  });

  // The last column is a word expected in the message, which shows that the intended check refused
  // the payload. The oversized id has 65 characters, one more than allowed.
  it.each([
    ["no payload", undefined, "object"],
    ["a text payload", '{"tip_amount":"8.75"}', "object"],
    ["an array", [{ tip_amount: "8.75", value: "E", userId: "42" }], "object"],
    ["an amount as a number", { tip_amount: 8.75, value: "E", userId: "42" }, "tip_amount"],
    ["an amount with one decimal", { tip_amount: "8.7", value: "E", userId: "42" }, "tip_amount"],
    ["a negative amount", { tip_amount: "-8.75", value: "E", userId: "42" }, "tip_amount"],
    ["an empty kind", { tip_amount: "8.75", value: "", userId: "42" }, "value"],
    ["a missing kind", { tip_amount: "8.75", userId: "42" }, "value"],
    ["a receiver id as a number", { tip_amount: "8.75", value: "E", userId: 42 }, "userId"],
    ["an oversized receiver id", { tip_amount: "8.75", value: "E", userId: "4".repeat(65) }, "userId"],
  ])("refuses %s", (_name, payload, member) => {
    const check = checkTip(payload);
    expect(check.ok).toBe(false);
    // The conditional narrows the type, as message exists on a refusal only.
    expect(check.ok ? "" : check.message).toContain(member);
  });
});
