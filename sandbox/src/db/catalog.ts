/*
 * Reads countries, partners and receivers from SQLite and shapes them for the app. The find
 * functions return the raw row, or undefined when there is none, and the Json functions turn a row
 * into the answer, with its dates passed through `timestampText`. `receiverContext` follows the
 * links from a receiver to its partner, country and department, and recording a tip builds on its
 * result. Nothing here writes to the database.
 */
import type { Database } from "better-sqlite3";
import { timestampText } from "../time";

export type ReceiverKind = "E" | "P" | "D";

export interface CountryRow {
  id: number;
  name: string;
  flag: string;
  currency: string;
  fees: number;
  created_at: string;
  updated_at: string;
}

export interface PartnerRow {
  id: number;
  partner_name: string;
  address: string;
  /**
   * A JSON array kept as text; `partnerServices` parses it.
   */
  services: string;
  logo: string;
  color: string;
  country_id: number;
  created_at: string;
  updated_at: string;
}

export interface ReceiverRow {
  id: number;
  kind: ReceiverKind;
  name: string;
  partner_id: number;
  /**
   * Points at another row of the same receivers table, or null when the receiver belongs to no
   * department.
   */
  department_id: number | null;
}

export function findCountry(db: Database, id: number): CountryRow | undefined {
  return db.prepare("SELECT * FROM countries WHERE id = ?").get(id) as CountryRow | undefined;
}

/**
 * `pluck` makes `all` return the bare first column, so the result is a list of strings and not of
 * row objects.
 */
export function countryCurrencies(db: Database): string[] {
  return db.prepare("SELECT DISTINCT currency FROM countries").pluck().all() as string[];
}

export function countryJson(country: CountryRow) {
  return {
    id: country.id,
    name: country.name,
    flag: country.flag,
    currency: country.currency,
    fees: country.fees,
    created_at: timestampText(new Date(country.created_at)),
    updated_at: timestampText(new Date(country.updated_at)),
  };
}

export function listPartners(db: Database): PartnerRow[] {
  return db.prepare("SELECT * FROM partners ORDER BY id").all() as PartnerRow[];
}

export function findPartner(db: Database, id: number): PartnerRow | undefined {
  return db.prepare("SELECT * FROM partners WHERE id = ?").get(id) as PartnerRow | undefined;
}

/**
 * The logo column is UNIQUE, so at most one partner can match.
 */
export function findPartnerByLogo(db: Database, logo: string): PartnerRow | undefined {
  return db.prepare("SELECT * FROM partners WHERE logo = ?").get(logo) as PartnerRow | undefined;
}

export function partnerServices(partner: PartnerRow): string[] {
  return JSON.parse(partner.services) as string[];
}

/** A partner as the app reads it, with its country. */
export function partnerJson(db: Database, partner: PartnerRow) {
  const country = findCountry(db, partner.country_id);
  return {
    id: partner.id,
    partner_name: partner.partner_name,
    address: partner.address,
    services: partnerServices(partner),
    logo: partner.logo,
    country: country ? countryJson(country) : null,
    created_at: timestampText(new Date(partner.created_at)),
    updated_at: timestampText(new Date(partner.updated_at)),
  };
}

export function findReceiver(db: Database, id: number): ReceiverRow | undefined {
  return db.prepare("SELECT * FROM receivers WHERE id = ?").get(id) as ReceiverRow | undefined;
}

export function listReceivers(db: Database): Array<{ id: string; kind: ReceiverKind; name: string }> {
  const rows = db.prepare("SELECT id, kind, name FROM receivers ORDER BY id").all() as Array<
    Pick<ReceiverRow, "id" | "kind" | "name">
  >;
  // Ids leave as text here, while the row and `findReceiver` use numbers.
  return rows.map((row) => ({ id: String(row.id), kind: row.kind, name: row.name }));
}

export interface ReceiverContext {
  receiver: ReceiverRow;
  partner: PartnerRow;
  department: ReceiverRow | undefined;
  employee: ReceiverRow | undefined;
  country: CountryRow;
}

/** The receiver with the venue, department and employee it stands for. */
export function receiverContext(db: Database, receiver: ReceiverRow): ReceiverContext {
  const partner = findPartner(db, receiver.partner_id);
  // The schema requires both links, so a missing partner or country means broken data and throws
  // instead of returning undefined.
  if (!partner) throw new Error(`receiver ${receiver.id} has no partner`);
  const country = findCountry(db, partner.country_id);
  if (!country) throw new Error(`partner ${partner.id} has no country`);
  // A department is its own department. Otherwise a department_id of 7 loads receiver 7, and null
  // leaves it undefined.
  const department =
    receiver.kind === "D"
      ? receiver
      : receiver.department_id === null
        ? undefined
        : findReceiver(db, receiver.department_id);
  // Only kind E fills `employee`; `recordTip` writes an absent department or employee as an empty
  // string.
  return { receiver, partner, department, employee: receiver.kind === "E" ? receiver : undefined, country };
}
