// Test support: one partner as the partner search answers it.
export function partnerJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    partner_name: `Partner ${id}`,
    address: `Street ${id}, Doha`,
    services: ["Valet", "Dining"],
    logo: `partner_${id}.svg`,
    country: {
      id: 5,
      name: "Qatar",
      flag: "qa.png",
      currency: "QAR",
      fees: 0.5,
      created_at: "2025-01-01T00:00:00.000000Z",
      updated_at: "2025-01-01T00:00:00.000000Z",
    },
    ...overrides,
  };
}
