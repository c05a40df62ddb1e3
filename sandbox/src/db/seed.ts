/*
 * Fills the database with demo countries, users, partners, receivers, cards and past tips, all in
 * one transaction, so a failure leaves nothing half seeded. Rows go in from parent to child, and
 * the tips come last because they look up receivers inserted earlier in the same run. Times count
 * back in hours from SEED_BASE rather than from the clock, so each run gives the same history.
 */
import type { Database } from "better-sqlite3";
import { feeFor } from "../fees";
import { dateTimeText } from "../time";
import { findReceiver, receiverContext } from "./catalog";
import { hashPassword } from "./passwords";
import {
  NO_COUNTRY_ACCOUNT,
  SEED_BASE,
  SEED_CARDS,
  SEED_COUNTRIES,
  SEED_PARTNERS,
  SEED_PASSWORD,
  SEED_RECEIVERS,
  SEED_TIP_COUNT,
  SEED_USERS,
} from "./seed_data";

const HOUR = 3_600_000;
const TIP_METHODS = ["VISA", "applepay", "naps", "googlepay", "MASTERCARD"] as const;

/**
 * Larger arguments lie further in the past: at(24) is one day before SEED_BASE.
 */
function at(hoursBeforeBase: number): string {
  return new Date(SEED_BASE.getTime() - hoursBeforeBase * HOUR).toISOString();
}

/** The nth seeded tip: varied amounts, every payment kind, two currencies, one every 19 hours. */
function seedTip(n: number) {
  // The remainder runs from 0 to 95, so the tip stays within 5..100, the range where feeFor gives
  // a fee. For n = 3: 111 % 96 = 15, so the tip is 20 and the fee 1.75.
  const tip = 5 + ((n * 37) % 96);
  const fees = feeFor(tip);
  // Even n adds the fee to the tip, odd n takes it out of it, so both readings that checkCharge
  // accepts occur. n = 2 gives tip 79, fee 4.5 and amount 83.5; n = 3 gives amount 20 with 1.75
  // inside it.
  const feeOnTop = n % 2 === 0;
  return {
    amount: feeOnTop ? Math.round((tip + fees) * 100) / 100 : tip,
    fees,
    currency: n % 4 === 3 ? "JOD" : "QAR",
    paymentMethod: TIP_METHODS[n % TIP_METHODS.length] as string,
    receiverId: SEED_RECEIVERS[n % SEED_RECEIVERS.length]?.id ?? 42,
    when: new Date(at(n * 19)),
  };
}

export function seedDatabase(db: Database): void {
  db.transaction(() => {
    // 24 * 60 is hours, so this is 60 days before the base.
    const created = at(24 * 60);
    const country = db.prepare(
      "INSERT INTO countries (id, name, flag, currency, fees, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    for (const c of SEED_COUNTRIES) country.run(c.id, c.name, c.flag, c.currency, c.fees, created, created);

    const user = db.prepare(
      `INSERT INTO users (id, name, email, phone_number, password_hash, email_verified_at, country_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each user gets a separate hash of the shared password, and the fresh salt makes the stored
    // texts differ.
    for (const u of Object.values(SEED_USERS)) {
      user.run(
        u.id,
        u.name,
        u.email,
        u.phone,
        hashPassword(SEED_PASSWORD),
        created,
        u.countryId,
        created,
        created,
      );
    }
    // The null id lets SQLite assign one, and lastInsertRowid carries it to the social accounts
    // below. This user has no email, phone, password or country.
    const noCountry = Number(
      user.run(null, "Sami Social", null, null, null, null, null, created, created).lastInsertRowid,
    );
    const social = db.prepare(
      "INSERT INTO social_accounts (type_account, account_id, user_id) VALUES (?, ?, ?)",
    );
    // One account id under three providers leads to the same user.
    for (const type of ["google", "apple", "facebook"]) social.run(type, NO_COUNTRY_ACCOUNT, noCountry);

    const partner = db.prepare(
      `INSERT INTO partners (id, partner_name, address, services, logo, color, country_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of SEED_PARTNERS) {
      partner.run(
        p.id,
        p.name,
        p.address,
        JSON.stringify(p.services),
        `partner_${p.id}.svg`,
        p.color,
        p.countryId,
        created,
        created,
      );
    }
    const receiver = db.prepare(
      "INSERT INTO receivers (id, kind, name, partner_id, department_id) VALUES (?, ?, ?, ?, ?)",
    );
    // Departments first: employees point at them.
    for (const r of [...SEED_RECEIVERS].sort((a, b) => (a.departmentId ?? 0) - (b.departmentId ?? 0))) {
      // Rows without a department count as 0 and so sort ahead of positive department ids. The
      // list is copied first because sort reorders in place.
      receiver.run(r.id, r.kind, r.name, r.partnerId, r.departmentId);
    }

    const card = db.prepare(
      `INSERT INTO cards (id, user_id, paymnet_id, token, payment_description, payment_method, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const c of SEED_CARDS) {
      // 30 days back, less one hour per id, so a higher id was saved later.
      const saved = at(24 * 30 - c.id);
      card.run(
        c.id,
        SEED_USERS.demo.id,
        c.paymentId,
        `tok_seed_${c.brand.toLowerCase()}_${c.last4}`,
        `${c.brand} ending in ${c.last4}, expires ${c.expiry}`,
        c.brand,
        saved,
        saved,
      );
    }

    // The past tips were told long ago: no notice may be relayed for them now.
    const tip = db.prepare(
      `INSERT INTO tips (user_id, receiver_id, amount, fees, currency, payment_method, transaction_id,
         receiver, partner, department, employee, date_time, created_at, updated_at, relayed_at, card_last4)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // n counts backwards in time: the first row inserted is the newest tip.
    for (let n = 0; n < SEED_TIP_COUNT; n++) {
      const t = seedTip(n);
      const found = findReceiver(db, t.receiverId);
      // Throwing here rolls back the whole seed, not just this tip.
      if (!found) throw new Error(`seed receiver ${t.receiverId} is missing`);
      const target = receiverContext(db, found);
      const when = t.when.toISOString();
      // The third "when" fills relayed_at; claimUntoldTip looks for null there and so passes these
      // tips by.
      tip.run(
        SEED_USERS.demo.id,
        t.receiverId,
        t.amount,
        t.fees,
        t.currency,
        t.paymentMethod,
        `txn_seed_${String(n + 1).padStart(4, "0")}`,
        target.receiver.name,
        target.partner.partner_name,
        target.department?.name ?? "",
        target.employee?.name ?? "",
        dateTimeText(t.when),
        when,
        when,
        when,
        // Card tips were paid with the demo user's card of that brand.
        SEED_CARDS.find((c) => c.brand === t.paymentMethod)?.last4 ?? null,
      );
    }
  })();
}
