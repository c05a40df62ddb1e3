import type { Database } from "better-sqlite3";
import type { ReceiverKind } from "../db/catalog";
import { claimUntoldTip } from "../db/payments";
import type { TipMessage } from "./tip_message";

// The app sends the kind code it was given; any code but "E" and "P" was paid as a department.
function paidKind(value: string): ReceiverKind {
  return value === "E" || value === "P" ? value : "D";
}

/** A "tip" names its receiver by id and kind; anything else names no payment. */
export function claimTip(db: Database, senderId: number, tip: TipMessage): boolean {
  if (!/^[1-9]\d{0,9}$/.test(tip.userId)) return false;
  return claimUntoldTip(db, senderId, { id: Number(tip.userId), kind: paidKind(tip.value) }, tip.tip_amount);
}
