import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";

function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Opaque random text; only its digest is stored, so a copied database holds no usable token. */
export function issueToken(db: Database, userId: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)").run(
    digest(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function authenticateToken(db: Database, token: string): { id: number } | null {
  if (token.length === 0) return null;
  const userId = db
    .prepare("SELECT user_id FROM access_tokens WHERE token_hash = ?")
    .pluck()
    .get(digest(token));
  return typeof userId === "number" ? { id: userId } : null;
}

/** A random identifier that is safe in a URL; hex never spells a gateway completion word. */
export function randomId(bytes = 16): string {
  return randomBytes(bytes).toString("hex");
}
