/** "2025-03-01T09:00:00.000000Z": the timestamp form the API answers with. */
export function timestampText(date: Date): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, ".$1000Z");
}

/** "2025-03-01T09:00:00": a tip's UTC time without zone; the app appends the "Z". */
export function dateTimeText(date: Date): string {
  return date.toISOString().slice(0, 19);
}
