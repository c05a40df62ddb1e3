import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import { badRequest, HttpError } from "./errors";
import type { Fields } from "./fields";

export const IDEMPOTENCY_MESSAGES = {
  invalid: "The Idempotency-Key header must be 1 to 255 visible characters.",
  reused: "This Idempotency-Key was already used for a different request.",
} as const;

// A retry comes within minutes; a day covers a phone that was offline for a while.
const KEPT_MS = 24 * 60 * 60 * 1000;

function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers["idempotency-key"];
  if (header === undefined) return undefined;
  if (typeof header !== "string" || !/^[\x21-\x7e]{1,255}$/.test(header)) {
    throw badRequest(IDEMPOTENCY_MESSAGES.invalid);
  }
  return header;
}

/**
 * What identifies a request's content. The typed card stands in by its last digits only, and the CVC not at
 * all: nothing more of a card is kept than the gateway sessions keep.
 */
export function requestContent(fields: Fields): [string, unknown][] {
  return fields.entries().flatMap(([name, value]): [string, unknown][] => {
    if (name === "verification_code") return [];
    if (name === "card_number" && typeof value === "string")
      return [[name, value.replace(/\D/g, "").slice(-4)]];
    return [[name, value]];
  });
}

function fingerprint(request: FastifyRequest, content: [string, unknown][]): string {
  return createHash("sha256")
    .update(JSON.stringify([request.method, request.url, content]))
    .digest("hex");
}

interface StoredKey {
  request_hash: string;
  answer: string;
}

/**
 * Runs `record` once per user and Idempotency-Key: a repeat of the same request gets the first answer and
 * records nothing; the key with other content is refused. Refusals are not kept, so a retry is judged anew.
 * `record` must be synchronous: the look-up, the recording and the keeping are one transaction.
 */
export function once<T extends object>(
  db: Database,
  request: FastifyRequest,
  content: [string, unknown][],
  record: () => T,
  now = new Date(),
): T {
  const key = keyOf(request);
  if (key === undefined) return record();
  const hash = fingerprint(request, content);
  return db.transaction(() => {
    db.prepare("DELETE FROM idempotency_keys WHERE created_at < ?").run(
      new Date(now.getTime() - KEPT_MS).toISOString(),
    );
    const seen = db
      .prepare("SELECT request_hash, answer FROM idempotency_keys WHERE user_id = ? AND key = ?")
      .get(request.userId, key) as StoredKey | undefined;
    if (seen) {
      if (seen.request_hash !== hash) throw new HttpError(422, IDEMPOTENCY_MESSAGES.reused);
      return JSON.parse(seen.answer) as T;
    }
    const answer = record();
    db.prepare(
      "INSERT INTO idempotency_keys (user_id, key, request_hash, answer, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(request.userId, key, hash, JSON.stringify(answer), now.toISOString());
    return answer;
  })();
}
