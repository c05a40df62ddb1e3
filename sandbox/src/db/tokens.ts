import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";

/** How long a token stays valid unless a setting says otherwise. */
export const DEFAULT_TOKEN_HOURS = 30 * 24;

function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Opaque random text; only its digest is stored, so a copied database holds no usable token. */
export function issueToken(db: Database, userId: number, lifetimeMs: number, now = Date.now()): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare(
    "INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
  ).run(digest(token), userId, new Date(now).toISOString(), now + lifetimeMs);
  return token;
}

export function authenticateToken(db: Database, token: string, now = Date.now()): { id: number } | null {
  if (token.length === 0) return null;
  const userId = db
    .prepare("SELECT user_id FROM access_tokens WHERE token_hash = ? AND expires_at > ?")
    .pluck()
    .get(digest(token), now);
  return typeof userId === "number" ? { id: userId } : null;
}

export function endToken(db: Database, token: string): void {
  db.prepare("DELETE FROM access_tokens WHERE token_hash = ?").run(digest(token));
}

/** Every token of the user but the one in hand: the device that changed the password stays signed in. */
export function endOtherTokens(db: Database, userId: number, kept: string): void {
  db.prepare("DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?").run(userId, digest(kept));
}

/** A random identifier that is safe in a URL; hex never spells a gateway completion word. */
export function randomId(bytes = 16): string {
  return randomBytes(bytes).toString("hex");
}
