import { expect } from "vitest";

// Test helpers for record readers.

// `base` with `key` set to `value` as a decoded JSON answer would hold it (undefined drops the key).
export function withKey(base: object, key: string, value: unknown): Record<string, unknown> {
  return JSON.parse(JSON.stringify({ ...base, [key]: value }));
}

// Matches the failed read result whose error names exactly `path`.
export function failureAt(path: string): unknown {
  const quoted = path.replace(/[[\].]/g, "\\$&");
  return { ok: false, error: expect.stringMatching(new RegExp(`^${quoted}: expected`)) };
}

// A receiver's "partner" object as the lookup answers it.
export const receiverJson = {
  id: 42,
  partner_name: "Blue Lagoon Hotel",
  address: "Doha",
  services: ["Valet"],
  logo: "blue.png",
  country: {
    id: 5,
    name: "Qatar",
    flag: "qa.png",
    currency: "QAR",
    fees: 0,
    created_at: "2023-01-01T00:00:00.000Z",
    updated_at: "2023-01-01T00:00:00.000Z",
  },
};

// One saved card as the card list answers it.
export function cardJson(id: number, brand: string, description: string, userId = 42) {
  return {
    id,
    user_id: userId,
    paymnet_id: `pm_${id}`,
    token: `tok_${id}`,
    payment_description: description,
    payment_method: brand,
    created_at: "2023-05-01T10:20:30.000000Z",
    updated_at: "2023-05-01T10:20:30.000000Z",
  };
}
