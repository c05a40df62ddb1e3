/*
 * Reads and writes user rows and their social account links, and shapes a row for JSON answers.
 * Each function takes the open database and runs at most one statement, so a caller that needs
 * several steps to succeed together has to wrap them in a transaction. A social sign-up needs
 * createUser first, because linkSocialAccount stores the id it returns. Timestamps are written as
 * ISO text and reformatted only in userJson.
 */
import type { Database } from "better-sqlite3";
import { timestampText } from "../time";

export interface UserRow {
  id: number;
  name: string;
  email: string | null;
  phone_number: string | null;
  password_hash: string | null;
  role_id: number;
  email_verified_at: string | null;
  country_id: number | null;
  image: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  name: string;
  email: string | null;
  phone_number: string | null;
  password_hash: string | null;
  country_id: number | null;
  email_verified_at?: string | null;
}

/**
 * The cast only informs the compiler; the row's shape is not checked at run time. No match gives
 * undefined, not null.
 */
export function findUserById(db: Database, id: number): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE email = ?").get(email) as UserRow | undefined;
}

export function findUserByPhone(db: Database, phone: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE phone_number = ?").get(phone) as UserRow | undefined;
}

/**
 * Matches on the pair of type and account id. The inner join means a link without a user row also
 * gives undefined.
 */
export function findUserBySocial(db: Database, type: string, accountId: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT users.* FROM users JOIN social_accounts ON social_accounts.user_id = users.id
       WHERE social_accounts.type_account = ? AND social_accounts.account_id = ?`,
    )
    .get(type, accountId) as UserRow | undefined;
}

/**
 * Returns the new row's id. role_id and image are not in the insert, so they take whatever the
 * table defines for them.
 */
export function createUser(db: Database, user: NewUser, now = new Date()): number {
  const at = now.toISOString();
  const result = db
    .prepare(
      `INSERT INTO users (name, email, phone_number, password_hash, country_id, email_verified_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.name,
      user.email,
      user.phone_number,
      user.password_hash,
      user.country_id,
      user.email_verified_at ?? null,
      at,
      at,
    );
  // The driver types this as number or bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}

export function linkSocialAccount(db: Database, userId: number, type: string, accountId: string): void {
  db.prepare("INSERT INTO social_accounts (type_account, account_id, user_id) VALUES (?, ?, ?)").run(
    type,
    accountId,
    userId,
  );
}

/**
 * Writes just the keys present in fields, so null clears a column while a missing key leaves it
 * alone.
 */
export function updateUser(
  db: Database,
  id: number,
  fields: Partial<
    Pick<UserRow, "name" | "email" | "phone_number" | "country_id" | "image" | "password_hash">
  >,
): void {
  const entries = Object.entries(fields);
  // With no fields, returning here leaves updated_at untouched and avoids a SET list that starts
  // with a comma.
  if (entries.length === 0) return;
  // Column names come from the typed keys above, never from a request.
  const assignments = entries.map(([column]) => `${column} = ?`).join(", ");
  // Values must follow the placeholders: the fields, then updated_at, then id. For name and image
  // the text is "name = ?, image = ?, updated_at = ? WHERE id = ?".
  db.prepare(`UPDATE users SET ${assignments}, updated_at = ? WHERE id = ?`).run(
    ...entries.map(([, value]) => value),
    new Date().toISOString(),
    id,
  );
}

export function deleteUser(db: Database, id: number): void {
  db.prepare("DELETE FROM users WHERE id = ?").run(id);
}

/**
 * Adds its own slash after publicUrl, so pass that without a trailing one.
 */
export function userImageUrl(publicUrl: string, image: string | null): string | null {
  return image === null ? null : `${publicUrl}/storage/images/users/${image}`;
}

/** The flat user object of the profile and update answers. */
export function userJson(user: UserRow, publicUrl: string) {
  // Fields are listed one by one, which keeps password_hash out of the answer; spreading the row
  // would include it.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone_number: user.phone_number,
    role_id: user.role_id,
    email_verified_at:
      user.email_verified_at === null ? null : timestampText(new Date(user.email_verified_at)),
    country_id: user.country_id,
    image: userImageUrl(publicUrl, user.image),
    created_at: timestampText(new Date(user.created_at)),
    updated_at: timestampText(new Date(user.updated_at)),
  };
}
