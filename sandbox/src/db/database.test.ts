/*
 * Tests the database file's life cycle: opening, migrating, seeding, reopening and removing. Each
 * path lies in its own temporary folder, recorded in dirs and deleted after the test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { isEmpty, openDatabase, removeDatabase } from "./database";
import { seedDatabase } from "./seed";

const dirs: string[] = [];
function tempDbPath(): string {
  const dir = mkdtempSync(join(tmpdir(), "orvalo-db-"));
  dirs.push(dir);
  // The "nested" folder does not exist yet, so openDatabase has to create it.
  return join(dir, "nested", "orvalo.db");
}
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const SEEDED_TABLES = ["countries", "partners", "receivers", "cards", "tips", "social_accounts"];

function snapshot(path: string) {
  const db = openDatabase(path);
  seedDatabase(db);
  const rows = Object.fromEntries(
    SEEDED_TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table}`).all()]),
  );
  // Columns are named here, so password_hash and the others left out are not compared.
  const users = db.prepare("SELECT id, name, email, phone_number, country_id, created_at FROM users").all();
  db.close();
  return { ...rows, users };
}

describe("database", () => {
  it("seeds the same rows every time", () => {
    expect(snapshot(tempDbPath())).toEqual(snapshot(tempDbPath()));
  });

  it("runs each migration once and keeps the data across openings", () => {
    const path = tempDbPath();
    const first = openDatabase(path);
    expect(isEmpty(first)).toBe(true);
    seedDatabase(first);
    first.close();

    const again = openDatabase(path);
    // Equals the number of entries in MIGRATIONS, so adding a migration means raising it.
    expect(again.prepare("SELECT COUNT(*) FROM migrations").pluck().get()).toBe(6);
    expect(isEmpty(again)).toBe(false);
    expect(again.pragma("journal_mode", { simple: true })).toBe("wal");
    again.close();

    removeDatabase(path);
    const fresh = openDatabase(path);
    expect(isEmpty(fresh)).toBe(true);
    fresh.close();
  });
});
