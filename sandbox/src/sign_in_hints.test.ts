/*
 * Ties the printed sign-in hints to the seed data and to the real card check, so that a hint
 * cannot name an account or card the sandbox would not take.
 */
import { describe, expect, it } from "vitest";
import { SEED_PASSWORD, SEED_USERS } from "./db/seed_data";
import { readTypedCard } from "./http/card";
import { Fields } from "./http/fields";
import { signInHints, TEST_CARDS } from "./sign_in_hints";

describe("the sign-in hints", () => {
  const text = signInHints("http://localhost:8787/console").join("\n");

  it("name both seeded customers with their e-mail, phone and the shared password, and the console", () => {
    for (const user of Object.values(SEED_USERS)) {
      expect(text).toContain(user.email);
      // The hint puts a space after +974, so the stored number does not appear in one piece; only
      // the digits after the code are compared.
      expect(text).toContain(user.phone.slice(4));
    }
    expect(text).toContain(SEED_PASSWORD);
    expect(text).toContain("http://localhost:8787/console");
  });

  it.each(TEST_CARDS)("offer the $brand test card, which the typed-card check takes", (card) => {
    expect(text).toContain(card.number);
    // The number goes in with its spaces, just as the hint shows it.
    const typed = readTypedCard(
      new Fields({
        card_number: card.number,
        verification_code: "123",
        expiry_month: "12",
        expiry_year: "2099",
        card_holder: "Card Test",
      }),
    );
    expect(typed.brand).toBe(card.brand);
  });
});
