import type { PrefValue } from "./preference_store";

// Stores keep each value as JSON text, so a stored integer reads back as an integer and text as text.
export function encodePrefValue(value: PrefValue): string {
  return JSON.stringify(value);
}

// Entries written by hand or by an older build are skipped rather than trusted.
export function decodePrefValue(raw: string | null | undefined): PrefValue | undefined {
  if (raw === null || raw === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  return undefined;
}
