/*
 * Asks SQLite how it would run each history query, against a seeded in-memory database, instead of
 * timing it.
 */
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "./database";
import { HISTORY_SORTS, type HistoryFilter, type HistorySort, tipsPageSql } from "./history";
import { seedDatabase } from "./seed";
import { SEED_USERS } from "./seed_data";

const db = openDatabase(":memory:");
seedDatabase(db);
afterAll(() => db.close());

/**
 * Two filters suffice because every filter but "all" yields the same SQL; with four orders that
 * makes eight cases.
 */
const cases = (["all", "naps"] as HistoryFilter[]).flatMap((filter) =>
  (Object.keys(HISTORY_SORTS) as HistorySort[]).map((sort) => [filter, sort] as const),
);

describe("history page query", () => {
  // A sort step would read and order every tip of the customer for each page, however small the page.
  it.each(cases)("reads %s tips in %s order from an index, without sorting them", (filter, sort) => {
    // Bound in placeholder order; limit 10 with offset 490 is page 50.
    const params = [SEED_USERS.demo.id, ...(filter === "all" ? [] : [filter]), 10, 490];
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${tipsPageSql(filter, sort)}`).all(...params) as { detail: string }[]
    )
      .map((step) => step.detail)
      .join("\n");
    expect(plan).toMatch(/USING INDEX tips_by_user_/);
    // SQLite reports a separate sort step as a temporary B-tree.
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });
});
