/*
 * Opens the SQLite file ready for use, with its folder created and its schema up to date, and can
 * delete it or tell whether it has users.
 */
import { mkdirSync, rmSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { migrate } from "./migrations";

export type { Database };

export function openDatabase(path: string): Database {
  mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  db.pragma("journal_mode = WAL");
  // This setting belongs to the connection, not the file, so it is made at each opening; the ON
  // DELETE rules depend on it.
  db.pragma("foreign_keys = ON");
  migrate(db);
  return db;
}

/** Removes the database file with its journal files, for a reseed from scratch. */
export function removeDatabase(path: string): void {
  for (const suffix of ["", "-wal", "-shm"]) rmSync(`${path}${suffix}`, { force: true });
}

export function isEmpty(db: Database): boolean {
  return db.prepare("SELECT COUNT(*) FROM users").pluck().get() === 0;
}
