import { expect } from "vitest";

// Test helpers for record readers.

// `base` with `key` set to `value` as a decoded JSON answer would hold it (undefined drops the key).
export function withKey(base: object, key: string, value: unknown): Record<string, unknown> {
  return JSON.parse(JSON.stringify({ ...base, [key]: value }));
}

// Matches the failed read result whose error names exactly `path`.
export function failureAt(path: string): unknown {
  const quoted = path.replace(/[[\].]/g, "\\$&");
  return { ok: false, error: expect.stringMatching(new RegExp(`^${quoted}: expected`)) };
}
