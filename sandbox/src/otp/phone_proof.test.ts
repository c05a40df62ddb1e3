/*
 * Checks that a phone proof holds for its own number alone, until it expires, and under the key
 * that signed it. One proof, issued at time zero, is shared by the cases, and each case sets the
 * fake clock before judging.
 */
import { describe, expect, it } from "vitest";
import { PhoneProofs } from "./phone_proof";

const PHONE = "+97455501234";

describe("phone proofs", () => {
  const clock = { now: 0 };
  const proofs = new PhoneProofs("proof-key", () => clock.now);
  const proof = proofs.issue(PHONE);
  const [payload, signed] = proof.split(".") as [string, string];
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString()) as Record<string, unknown>;
  // Puts changed claims in front of the old signature, so the payload stays well formed and the
  // signature check has to refuse it.
  const reclaimed = (change: Record<string, unknown>) =>
    `${Buffer.from(JSON.stringify({ ...claims, ...change })).toString("base64url")}.${signed}`;

  it.each<[string, string, string, number, boolean]>([
    ["the number it was issued for", proof, PHONE, 0, true],
    ["another number", proof, "+97455509999", 0, false],
    ["after its lifetime", proof, PHONE, PhoneProofs.LIFETIME_MS, false],
    ["signed with another key", new PhoneProofs("other-key", () => 0).issue(PHONE), PHONE, 0, false],
    ["with its number changed", reclaimed({ phone: "+97455509999" }), "+97455509999", 0, false],
    ["with its lifetime stretched", reclaimed({ expiresAt: 10 ** 15 }), PHONE, 0, false],
    ["empty", "", PHONE, 0, false],
    ["not a proof at all", "a.b.c", PHONE, 0, false],
  ])("judges a proof %s", (_case, given, phone, at, expected) => {
    // The lifetime ends exclusively: at exactly 600000 ms, 600000 < 600000 is false.
    clock.now = at;
    expect(proofs.proves(given, phone)).toBe(expected);
  });
});
