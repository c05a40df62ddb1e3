/*
 * Exercises the tip history route over requests to a test sandbox: paging, order, filters,
 * refusals and the page links. Most groups share one sandbox and the demo customer's token, and
 * they add no tips, so the seeded total holds whatever order they run in. The long-history group
 * starts a sandbox of its own because its 1,000 extra tips would upset those totals.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEED_TIP_COUNT, SEED_USERS } from "../db/seed_data";
import { PUBLIC_URL, startTestSandbox, type TestSandbox } from "../test_support";

/**
 * Lists just the fields the typed helpers and comparisons read; the parsed JSON is not checked
 * against it.
 */
interface Tip {
  id: number;
  amount: number;
  payment_method: string;
  date_time: string;
  currency: string;
}

let sandbox: TestSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  token = await sandbox.signIn(SEED_USERS.demo.email);
});
afterAll(() => sandbox.close());

/**
 * The default is evaluated at each call, so it picks up the token that beforeAll assigns later.
 */
const history = (path: string, as = token) => sandbox.get(`/api/tips_history/${path}`, as);

/**
 * Joins the pages in the order served, so the result shows the route's own sorting. The fixed 3
 * fits 25 tips at 10 a page; a seed of more than 30 would need a higher limit.
 */
async function allPages(sort: string): Promise<Tip[]> {
  const tips: Tip[] = [];
  for (let page = 1; page <= 3; page++)
    tips.push(...(await history(`all/${sort}?page=${page}`)).json().tips.data);
  return tips;
}

describe("tips_history paging", () => {
  it("splits the 25 seeded tips into pages of 10 with every paging field", async () => {
    const path = `${PUBLIC_URL}/api/tips_history/all/latest`;
    // A page starts at (page - 1) * 10 + 1, so page 3 starts at 21 and ends at 25 with five tips.
    // The null links mark the two ends.
    const expected = [
      { page: 1, count: 10, from: 1, to: 10, prev: null, next: `${path}?page=2` },
      { page: 2, count: 10, from: 11, to: 20, prev: `${path}?page=1`, next: `${path}?page=3` },
      { page: 3, count: 5, from: 21, to: 25, prev: `${path}?page=2`, next: null },
    ];
    for (const want of expected) {
      const response = await history(`all/latest?page=${want.page}`);
      expect(response.statusCode).toBe(200);
      const tips = response.json().tips;
      expect(tips).toMatchObject({
        current_page: want.page,
        first_page_url: `${path}?page=1`,
        from: want.from,
        last_page: 3,
        last_page_url: `${path}?page=3`,
        next_page_url: want.next,
        path,
        per_page: 10,
        prev_page_url: want.prev,
        to: want.to,
        total: SEED_TIP_COUNT,
      });
      expect(tips.data).toHaveLength(want.count);
      expect(tips.links.map((l: { label: string }) => l.label)).toEqual([
        "&laquo; Previous",
        "1",
        "2",
        "3",
        "Next &raquo;",
      ]);
      // Filtering before comparing proves that exactly one link is active, so a highlighted
      // "Previous" or "Next" would fail too.
      expect(tips.links.filter((l: { active: boolean }) => l.active)).toEqual([
        { url: `${path}?page=${want.page}`, label: String(want.page), active: true },
      ]);
    }
  });

  it("gives each tip the fields the app reads", async () => {
    const [tip] = (await history("all/newest?page=1")).json().tips.data;
    expect(tip).toMatchObject({
      id: expect.any(Number),
      amount: expect.any(Number),
      payment_method: expect.any(String),
      transaction_id: expect.any(String),
      user_id: SEED_USERS.demo.id,
      receiver: expect.any(String),
      partner: "Bayview Grill & Lounge",
      department: expect.any(String),
      employee: expect.any(String),
      currency: expect.stringMatching(/^(QAR|JOD)$/),
    });
    expect(tip.date_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The pattern checks only the shape and would let month 13 through; parsing catches that. The
    // value carries no zone, so the Z makes the result independent of the machine's own.
    expect(Number.isNaN(Date.parse(`${tip.date_time}Z`))).toBe(false);
  });

  it("covers the four payment kinds, two currencies and several days", async () => {
    const tips = await allPages("latest");
    // Five values cover four kinds because card payments are stored under their brand, VISA or
    // MASTERCARD.
    expect(new Set(tips.map((t) => t.payment_method))).toEqual(
      new Set(["VISA", "MASTERCARD", "applepay", "googlepay", "naps"]),
    );
    expect(new Set(tips.map((t) => t.currency))).toEqual(new Set(["QAR", "JOD"]));
    // The first ten characters are the date, so this asks for at least six different days.
    expect(new Set(tips.map((t) => t.date_time.slice(0, 10))).size).toBeGreaterThan(5);
  });

  it("answers an empty page past the last one", async () => {
    const tips = (await history("all/latest?page=4")).json().tips;
    // Page 4 would begin at tip 31 of 25. That is still a normal answer with null bounds, unlike
    // page 0, which is refused.
    expect(tips).toMatchObject({ current_page: 4, data: [], from: null, to: null, total: 25 });
  });
});

describe("tips_history sorting and filtering", () => {
  // Dates in this fixed format sort as text in time order. Equal dates compare as 0, which lets
  // the id decide.
  const byDate = (a: Tip, b: Tip) => a.date_time.localeCompare(b.date_time) || a.id - b.id;
  it.each([
    ["latest", (a: Tip, b: Tip) => -byDate(a, b)],
    ["newest", byDate],
    ["high_price", (a: Tip, b: Tip) => b.amount - a.amount || a.id - b.id],
    ["low_price", (a: Tip, b: Tip) => a.amount - b.amount || a.id - b.id],
  ])("orders all pages by %s", async (sort, compare) => {
    const tips = await allPages(sort);
    expect(tips).toHaveLength(SEED_TIP_COUNT);
    // A tip served on two pages while another is skipped would still give the right length, so the
    // ids must also be distinct.
    expect(new Set(tips.map((t) => t.id)).size).toBe(SEED_TIP_COUNT);
    expect(tips.map((t) => t.id)).toEqual([...tips].sort(compare).map((t) => t.id));
  });

  it("starts the first order, latest, with the most recent tip", async () => {
    const latest = (await history("all/latest?page=1")).json().tips.data[0];
    // "newest" ends with the most recent tip, hence the last element of all its pages.
    const newest = (await allPages("newest")).at(-1);
    expect(latest.id).toBe(newest?.id);
  });

  it("filters by payment kind", async () => {
    const tips = (await history("naps/newest?page=1")).json().tips;
    // The total counts the filtered tips, not all 25. Five fit on one page, so the next check sees
    // every one of them.
    expect(tips.total).toBe(5);
    expect(tips.data.every((t: Tip) => t.payment_method === "naps")).toBe(true);
  });
});

describe("tips_history refusals", () => {
  it('answers 400 "no tips" for a user without tips', async () => {
    const other = await sandbox.signIn(SEED_USERS.fresh.email);
    const response = await history("all/latest?page=1", other);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: "no tips" });
  });

  it.each([
    ["an unknown sort", "all/oldest?page=1"],
    ["an unknown filter", "cash/latest?page=1"],
    ["page 0", "all/latest?page=0"],
    ["a page that is no number", "all/latest?page=two"],
  ])("answers 400 for %s", async (_case, path) => {
    const response = await history(path);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe("string");
  });
});

describe("tips_history on a long history", () => {
  let long: TestSandbox;
  let longToken: string;
  beforeAll(async () => {
    long = await startTestSandbox();
    longToken = await long.signIn(SEED_USERS.demo.email);
    // 1,000 more tips, copies of the customer's first, one an hour further back each.
    long.db
      .prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000)
         INSERT INTO tips (user_id, receiver_id, amount, fees, currency, payment_method, transaction_id, receiver,
           partner, department, employee, date_time, created_at, updated_at)
         SELECT user_id, receiver_id, amount, fees, currency, payment_method, 'txn_long_' || n.i, receiver,
           partner, department, employee, strftime('%Y-%m-%dT%H:%M:%S', date_time, '-' || n.i || ' hours'),
           created_at, updated_at
         FROM n, (SELECT * FROM tips WHERE user_id = ? ORDER BY id LIMIT 1)`,
      )
      .run(SEED_USERS.demo.id);
  });
  afterAll(() => long.close());

  it("answers a window of links around the page, and the page itself in full", async () => {
    const tips = (await long.get("/api/tips_history/all/latest?page=50", longToken)).json().tips;
    // Page 50 runs from 49 * 10 + 1 = 491 to 500, and 1,000 added plus 25 seeded tips fill 102
    // pages and half of another, hence 103.
    expect(tips).toMatchObject({ current_page: 50, last_page: 103, from: 491, to: 500, total: 1025 });
    expect(tips.data).toHaveLength(10);
    // Two pages on either side of the current one are listed, along with the first and last; the
    // dots stand for pages 2 to 47 and 53 to 102.
    expect(tips.links.map((l: { label: string }) => l.label)).toEqual([
      "&laquo; Previous",
      "1",
      "...",
      "48",
      "49",
      "50",
      "51",
      "52",
      "...",
      "103",
      "Next &raquo;",
    ]);
  });
});
