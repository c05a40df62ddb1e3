export interface TipMessage {
  tip_amount: string;
  value: string;
  userId: string;
}

export type TipCheck = { ok: true; tip: TipMessage } | { ok: false; message: string };

// The app writes the amount with exactly two decimals and every member as text.
const AMOUNT = /^\d{1,7}\.\d{2}$/;
const MAX_KIND = 8;
const MAX_ID = 64;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function shortText(value: unknown, max: number): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= max;
}

/** Checks a "tip" payload; only the three known members survive, anything else sent along is dropped. */
export function checkTip(payload: unknown): TipCheck {
  if (!isRecord(payload)) return { ok: false, message: "tip must be an object" };
  const { tip_amount, value, userId } = payload;
  if (typeof tip_amount !== "string" || !AMOUNT.test(tip_amount)) {
    return { ok: false, message: "tip_amount must be a text with two decimals" };
  }
  if (!shortText(value, MAX_KIND)) return { ok: false, message: "value must be a receiver kind text" };
  if (!shortText(userId, MAX_ID)) return { ok: false, message: "userId must be a receiver id text" };
  return { ok: true, tip: { tip_amount, value, userId } };
}
