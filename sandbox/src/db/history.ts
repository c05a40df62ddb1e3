import type { Database } from "better-sqlite3";
import { timestampText } from "../time";

/**
 * The id settles ties, so tips of equal amount or time keep one fixed order and don't jump between
 * pages.
 */
export const HISTORY_SORTS = {
  // "latest" is the app's first order, so it puts the most recent tip on top; "newest" is the reverse.
  latest: "date_time DESC, id DESC",
  newest: "date_time ASC, id ASC",
  high_price: "amount DESC, id ASC",
  low_price: "amount ASC, id ASC",
} as const;

export type HistorySort = keyof typeof HISTORY_SORTS;

export const HISTORY_FILTERS = ["all", "applepay", "googlepay", "naps", "VISA", "MASTERCARD"] as const;

export type HistoryFilter = (typeof HISTORY_FILTERS)[number];

interface TipRow {
  id: number;
  amount: number;
  payment_method: string;
  transaction_id: string;
  user_id: number;
  receiver: string;
  partner: string;
  department: string;
  employee: string;
  date_time: string;
  created_at: string;
  updated_at: string;
  currency: string;
  fees: number;
  card_last4: string | null;
}

// "fees" and "card_last4" go beyond the history record the app was built for: it reads them when present.
function tipJson(tip: TipRow) {
  return {
    id: tip.id,
    amount: tip.amount,
    payment_method: tip.payment_method,
    transaction_id: tip.transaction_id,
    user_id: tip.user_id,
    receiver: tip.receiver,
    partner: tip.partner,
    department: tip.department,
    employee: tip.employee,
    date_time: tip.date_time,
    created_at: timestampText(new Date(tip.created_at)),
    updated_at: timestampText(new Date(tip.updated_at)),
    currency: tip.currency,
    fees: tip.fees,
    ...(tip.card_last4 === null ? {} : { card_last4: tip.card_last4 }),
  };
}

function matching(filter: HistoryFilter) {
  return filter === "all" ? "user_id = ?" : "user_id = ? AND payment_method = ?";
}

/** The page query; its parameters are the user id, the payment kind unless the filter is "all", the limit and the offset. */
export function tipsPageSql(filter: HistoryFilter, sort: HistorySort): string {
  // The ORDER BY text comes from HISTORY_SORTS, never from the request itself.
  return `SELECT * FROM tips WHERE ${matching(filter)} ORDER BY ${HISTORY_SORTS[sort]} LIMIT ? OFFSET ?`;
}

export function tipsPage(
  db: Database,
  userId: number,
  query: { filter: HistoryFilter; sort: HistorySort; page: number; perPage: number },
) {
  const params: Array<string | number> = query.filter === "all" ? [userId] : [userId, query.filter];
  const total = db
    .prepare(`SELECT COUNT(*) FROM tips WHERE ${matching(query.filter)}`)
    .pluck()
    .get(...params) as number;
  const rows = db
    .prepare(tipsPageSql(query.filter, query.sort))
    .all(...params, query.perPage, (query.page - 1) * query.perPage) as TipRow[];
  return { total, data: rows.map(tipJson) };
}
