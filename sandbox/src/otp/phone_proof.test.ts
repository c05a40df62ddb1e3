/*
 * Tests that a phone proof carries work only for its own number, within its lifetime, once and for
 * one purpose. The judged() helper turns the expected 422 into "refused" and rethrows any other
 * error, so an unrelated failure cannot pass for a refusal. The tests share one PhoneProofs and
 * its clock, so each sets the clock back to 0 first.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../http/errors";
import { PHONE_NOT_PROVED, PhoneProofs, type ProofPurpose } from "./phone_proof";

const PHONE = "+97455501234";

// Whether the proof carried a piece of work, and the work's own answer when it did.
async function judged(
  proofs: PhoneProofs,
  proof: string,
  phone: string,
  purpose: ProofPurpose = "registration",
  work: () => unknown = () => "done",
): Promise<unknown> {
  try {
    return await proofs.spend(proof, phone, purpose, work);
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 422 && error.message === PHONE_NOT_PROVED) {
      return "refused";
    }
    throw error;
  }
}

describe("phone proofs", () => {
  const clock = { now: 0 };
  const proofs = new PhoneProofs("proof-key", () => clock.now);
  const proof = () => proofs.issue(PHONE);
  // Rewrites claims but keeps the signature made for the old payload. The changed number is later
  // shown with that same number, so a mismatch between the two cannot explain the refusal.
  const reclaimed = (change: Record<string, unknown>) => {
    const [payload, signed] = proof().split(".") as [string, string];
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString()) as Record<string, unknown>;
    return `${Buffer.from(JSON.stringify({ ...claims, ...change })).toString("base64url")}.${signed}`;
  };

  it.each<[string, () => string, string, number, unknown]>([
    ["the number it was issued for", proof, PHONE, 0, "done"],
    ["another number", proof, "+97455509999", 0, "refused"],
    ["after its lifetime", proof, PHONE, PhoneProofs.LIFETIME_MS, "refused"],
    [
      "signed with another key",
      () => new PhoneProofs("other-key", () => 0).issue(PHONE),
      PHONE,
      0,
      "refused",
    ],
    ["with its number changed", () => reclaimed({ phone: "+97455509999" }), "+97455509999", 0, "refused"],
    ["with its lifetime stretched", () => reclaimed({ expiresAt: 10 ** 15 }), PHONE, 0, "refused"],
    ["empty", () => "", PHONE, 0, "refused"],
    ["not a proof at all", () => "a.b.c", PHONE, 0, "refused"],
  ])("judges a proof %s", async (_case, given, phone, at, expected) => {
    clock.now = 0;
    // The proof is made while the clock stands at 0 and judged after it moves, which is why the
    // rows pass functions rather than finished proofs.
    const shown = given();
    clock.now = at;
    expect(await judged(proofs, shown, phone)).toBe(expected);
  });

  it("proves one piece of work: a second, or one running beside it, is refused", async () => {
    clock.now = 0;
    const once = proof();
    let finish = () => {};
    // The work stays pending until finish() is called, so the second spend is tried while the
    // first still runs.
    const running = judged(proofs, once, PHONE, "registration", () => new Promise<void>((r) => (finish = r)));
    expect(await judged(proofs, once, PHONE)).toBe("refused");
    finish();
    await running;
    expect(await judged(proofs, once, PHONE)).toBe("refused");
    // A fresh proof for the same number works, so the refusals were tied to the used proof.
    expect(await judged(proofs, proof(), PHONE)).toBe("done");
  });

  it("stays usable after refused work, for the purpose it was first shown for only", async () => {
    clock.now = 0;
    const shown = proof();
    const failing = () => {
      throw new HttpError(400, "The email has already been taken.");
    };
    await expect(proofs.spend(shown, PHONE, "registration", failing)).rejects.toThrow("already been taken");
    // Failed work leaves the proof unspent but bound to its first purpose; being refused for
    // another one does not use it up either.
    expect(await judged(proofs, shown, PHONE, "phone_change")).toBe("refused");
    expect(await judged(proofs, shown, PHONE, "registration")).toBe("done");
  });
});
