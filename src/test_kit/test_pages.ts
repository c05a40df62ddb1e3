// Test support: history answers as the backend sends them.

export function tipJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    amount: 5,
    payment_method: "VISA",
    transaction_id: `tx_${id}`,
    user_id: 1,
    receiver: "Omar Haddad",
    partner: `Partner ${id}`,
    department: "Valet Parking",
    employee: "Omar Haddad",
    date_time: "2025-03-01T18:00:00",
    created_at: "2025-03-01T18:00:00.000000Z",
    updated_at: "2025-03-01T18:00:00.000000Z",
    currency: "QAR",
    ...overrides,
  };
}

// Page `page` of `lastPage`, holding the tips with the given ids.
export function historyPage(page: number, lastPage: number, ids: readonly number[], overrides: object = {}) {
  return {
    message: "success",
    tips: {
      current_page: page,
      data: ids.map((id) => tipJson(id)),
      first_page_url: "/api/tips_history/all/latest?page=1",
      from: ids.length > 0 ? (page - 1) * 10 + 1 : null,
      last_page: lastPage,
      last_page_url: `/api/tips_history/all/latest?page=${lastPage}`,
      links: [{ url: null, label: "1", active: page === 1 }],
      next_page_url: null,
      path: "/api/tips_history/all/latest",
      per_page: 10,
      prev_page_url: null,
      to: null,
      total: lastPage * 10,
      ...overrides,
    },
  };
}

// Ten ids per page: page 1 holds 1-10, page 2 holds 11-20, ...
export function idsOfPage(page: number, offset = 0): number[] {
  return Array.from({ length: 10 }, (_, i) => offset + (page - 1) * 10 + i + 1);
}
