import type { Database } from "better-sqlite3";
import { claimUntoldTip } from "../db/payments";
import type { TipMessage } from "./tip_message";

/** A "tip" names its receiver by id; anything else names no payment. */
export function claimTip(db: Database, senderId: number, tip: TipMessage): boolean {
  if (!/^[1-9]\d{0,9}$/.test(tip.userId)) return false;
  return claimUntoldTip(db, senderId, Number(tip.userId), tip.tip_amount);
}
