/*
 * Keeps saved cards, tips, gateway sessions and used wallet transactions in SQLite. A gateway
 * payment begins as a row from createGatewaySession, is read back with findGatewaySession, and
 * ends in approveGatewaySession or declineGatewaySession. Approval turns the details held in that
 * row into a saved card, a tip or both, and writes their ids back to the session. Tips also carry
 * a relayed_at mark, which claimUntoldTip sets once a payment has been told.
 */
import type { Database } from "better-sqlite3";
import { dateTimeText, timestampText } from "../time";
import { findReceiver, type ReceiverContext, type ReceiverKind, receiverContext } from "./catalog";
import { randomId } from "./tokens";

export interface CardRow {
  id: number;
  user_id: number;
  paymnet_id: string;
  token: string;
  payment_description: string;
  payment_method: string;
  created_at: string;
  updated_at: string;
}

export interface TypedCard {
  brand: string;
  last4: string;
  expiry: string;
}

export function listCards(db: Database, userId: number): CardRow[] {
  return db.prepare("SELECT * FROM cards WHERE user_id = ? ORDER BY id").all(userId) as CardRow[];
}

export function findUserCard(db: Database, userId: number, cardId: number): CardRow | undefined {
  return db.prepare("SELECT * FROM cards WHERE id = ? AND user_id = ?").get(cardId, userId) as
    | CardRow
    | undefined;
}

/**
 * Takes no user id, so the caller settles ownership first; findUserCard does that by returning
 * undefined for another user's card.
 */
export function deleteCard(db: Database, cardId: number): void {
  db.prepare("DELETE FROM cards WHERE id = ?").run(cardId);
}

/**
 * Returns the new card's id. The description written here has a fixed wording that savedCardLast4
 * parses, so the two must change together.
 */
export function saveCard(
  db: Database,
  userId: number,
  card: TypedCard,
  paymentId: string,
  now = new Date(),
): number {
  const at = now.toISOString();
  const result = db
    .prepare(
      `INSERT INTO cards (user_id, paymnet_id, token, payment_description, payment_method, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      paymentId,
      `tok_${randomId(12)}`,
      `${card.brand} ending in ${card.last4}, expires ${card.expiry}`,
      card.brand,
      at,
      at,
    );
  return Number(result.lastInsertRowid);
}

/** The saved card as the app's card reader takes it (note the "paymnet_id" key). */
export function cardJson(card: CardRow) {
  return {
    id: card.id,
    user_id: card.user_id,
    paymnet_id: card.paymnet_id,
    token: card.token,
    payment_description: card.payment_description,
    payment_method: card.payment_method,
    created_at: timestampText(new Date(card.created_at)),
    updated_at: timestampText(new Date(card.updated_at)),
  };
}

export interface TipCharge {
  userId: number;
  /**
   * The total charged, fee included: claimUntoldTip subtracts the fees from it to get the
   * receiver's share.
   */
  amount: number;
  fees: number;
  currency: string;
  paymentMethod: string;
  cardLast4?: string;
}

/** A saved card's last four digits, from the description this sandbox gave it. */
export function savedCardLast4(card: CardRow): string | undefined {
  // "VISA ending in 4242, expires 12/30" gives "4242"; a description without that wording gives
  // undefined.
  return /ending in (\d{4})\b/.exec(card.payment_description)?.[1];
}

/**
 * Copies the names of receiver, partner, department and employee into the row as text, so a later
 * rename leaves past tips as they were. A missing department or employee becomes an empty string,
 * a missing card number null.
 */
export function recordTip(
  db: Database,
  target: ReceiverContext,
  charge: TipCharge,
  now = new Date(),
): { id: number; transactionId: string } {
  const transactionId = `txn_${randomId(10)}`;
  const at = now.toISOString();
  const result = db
    .prepare(
      `INSERT INTO tips (user_id, receiver_id, amount, fees, currency, payment_method, transaction_id,
         receiver, partner, department, employee, date_time, created_at, updated_at, card_last4)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      charge.userId,
      target.receiver.id,
      charge.amount,
      charge.fees,
      charge.currency,
      charge.paymentMethod,
      transactionId,
      target.receiver.name,
      target.partner.partner_name,
      target.department?.name ?? "",
      target.employee?.name ?? "",
      dateTimeText(now),
      at,
      at,
      charge.cardLast4 ?? null,
    );
  return { id: Number(result.lastInsertRowid), transactionId };
}

export function tipTransactionId(db: Database, tipId: number): string | undefined {
  // pluck makes get return the bare column value instead of a row object.
  return db.prepare("SELECT transaction_id FROM tips WHERE id = ?").pluck().get(tipId) as string | undefined;
}

export type GatewayPurpose = "card" | "card_tip" | "naps_tip";

/**
 * Which nullable columns must be filled depends on the purpose: "card" needs brand, last4 and
 * expiry; both tip purposes need receiver, amount, fees and currency; "card_tip" needs the card
 * columns too.
 */
export interface GatewaySessionRow {
  id: string;
  purpose: GatewayPurpose;
  status: "pending" | "approved" | "declined";
  user_id: number;
  receiver_id: number | null;
  amount: number | null;
  fees: number | null;
  currency: string | null;
  brand: string | null;
  last4: string | null;
  expiry: string | null;
  /**
   * 1 or 0, because better-sqlite3 does not bind booleans.
   */
  save_card: number;
  card_id: number | null;
  tip_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface NewGatewaySession {
  purpose: GatewayPurpose;
  userId: number;
  receiverId?: number;
  amount?: number;
  fees?: number;
  currency?: string;
  card?: TypedCard;
  saveCard?: boolean;
}

export function createGatewaySession(db: Database, session: NewGatewaySession): string {
  const id = randomId();
  const at = new Date().toISOString();
  // Details left out are stored as null without complaint; an incomplete session fails only when
  // approveGatewaySession needs them.
  db.prepare(
    `INSERT INTO gateway_sessions (id, purpose, user_id, receiver_id, amount, fees, currency, brand, last4, expiry,
       save_card, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    session.purpose,
    session.userId,
    session.receiverId ?? null,
    session.amount ?? null,
    session.fees ?? null,
    session.currency ?? null,
    session.card?.brand ?? null,
    session.card?.last4 ?? null,
    session.card?.expiry ?? null,
    session.saveCard ? 1 : 0,
    at,
    at,
  );
  return id;
}

export function findGatewaySession(db: Database, id: string): GatewaySessionRow | undefined {
  return db.prepare("SELECT * FROM gateway_sessions WHERE id = ?").get(id) as GatewaySessionRow | undefined;
}

/**
 * Narrows the three nullable columns to a full card. The throw ends the approval and so undoes its
 * transaction.
 */
function sessionCard(session: GatewaySessionRow): TypedCard {
  if (session.brand === null || session.last4 === null || session.expiry === null) {
    throw new Error(`gateway session ${session.id} carries no card`);
  }
  return { brand: session.brand, last4: session.last4, expiry: session.expiry };
}

/** Approval is what charges: only now is the tip recorded or the card saved. */
export function approveGatewaySession(db: Database, session: GatewaySessionRow): void {
  // Card, tip and status change stand or fall together. If a "card_tip" with save_card 1 has its
  // card saved but then lacks an amount, the throw below takes the card back out. The session's
  // status is not read here, so the caller must pass one that is still open.
  db.transaction(() => {
    let cardId: number | null = null;
    let tipId: number | null = null;
    // The session id becomes the card's paymnet_id, which ties the saved card to the payment that
    // created it.
    if (session.purpose === "card" || session.save_card === 1) {
      cardId = saveCard(db, session.user_id, sessionCard(session), session.id);
    }
    if (session.purpose !== "card") {
      // A tip without a receiver id and one whose receiver is no longer found both end in the same
      // error.
      const receiver = session.receiver_id === null ? undefined : findReceiver(db, session.receiver_id);
      if (!receiver || session.amount === null || session.fees === null || session.currency === null) {
        throw new Error(`gateway session ${session.id} carries no tip`);
      }
      // "naps_tip" has no card to charge, so its method falls back to "naps" and its last four
      // digits stay empty.
      const card = session.purpose === "naps_tip" ? undefined : sessionCard(session);
      tipId = recordTip(db, receiverContext(db, receiver), {
        userId: session.user_id,
        amount: session.amount,
        fees: session.fees,
        currency: session.currency,
        paymentMethod: card?.brand ?? "naps",
        cardLast4: card?.last4,
      }).id;
    }
    db.prepare(
      "UPDATE gateway_sessions SET status = 'approved', card_id = ?, tip_id = ?, updated_at = ? WHERE id = ?",
    ).run(cardId, tipId, new Date().toISOString(), session.id);
  })();
}

/**
 * Changes only the status and time; no card or tip is written.
 */
export function declineGatewaySession(db: Database, session: GatewaySessionRow): void {
  db.prepare("UPDATE gateway_sessions SET status = 'declined', updated_at = ? WHERE id = ?").run(
    new Date().toISOString(),
    session.id,
  );
}

/**
 * Marks as told the oldest untold payment of the user to that receiver, of that kind, whose tip to the receiver (the charge less
 * the fee) is `tipAmount`; false when there is none, so each payment is told at most once.
 */
export function claimUntoldTip(
  db: Database,
  userId: number,
  receiver: { id: number; kind: ReceiverKind },
  tipAmount: string,
): boolean {
  // Compares whole cents, since decimal fractions are inexact as floats: a notice of "10" gives
  // 1000, and so does a row with amount 11.25 and fees 1.25. Text that is no number becomes NaN,
  // which SQLite stores as null and which equals no row.
  const cents = Math.round(Number(tipAmount) * 100);
  // Choosing and marking happen in one statement, so two calls cannot claim the same tip; with two
  // equal payments, the lower id goes first.
  const claimed = db
    .prepare(
      `UPDATE tips SET relayed_at = ? WHERE id = (
         SELECT tips.id FROM tips JOIN receivers ON receivers.id = tips.receiver_id
         WHERE tips.user_id = ? AND tips.receiver_id = ? AND receivers.kind = ? AND tips.relayed_at IS NULL
           AND ROUND((tips.amount - tips.fees) * 100) = ?
         ORDER BY tips.id LIMIT 1)`,
    )
    .run(new Date().toISOString(), userId, receiver.id, receiver.kind, cents);
  return claimed.changes === 1;
}

/** Marks a wallet token's transaction as paid; false when it already was. */
export function useWalletTransaction(
  db: Database,
  method: string,
  transactionId: string,
  now = new Date(),
): boolean {
  // The insert is itself the check: a row dropped by the table's uniqueness rule leaves changes at
  // 0, with no gap between looking and marking.
  const result = db
    .prepare("INSERT OR IGNORE INTO wallet_transactions (method, transaction_id, used_at) VALUES (?, ?, ?)")
    .run(method, transactionId, now.toISOString());
  return result.changes === 1;
}
