/*
 * Pins how DateTime reads ISO 8601 text, which texts it refuses, and how it writes a time back.
 * Cases without a zone suffix depend on the process time zone, so the hooks set TZ around the
 * whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DateTime } from "./date_time";

// A zone away from UTC, so that mixing up local and UTC fields shows.
const savedZone = process.env.TZ;
// The it.each tables are built before this hook runs, so they hold plain text and no times
// computed from local fields.
beforeAll(() => {
  process.env.TZ = "Asia/Qatar";
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe("DateTime.parse and toIso", () => {
  // An offset is subtracted to reach UTC: 13:20:30+03:00 loses 180 minutes and 07:50:30-0230 gains
  // 150, both giving 10:20:30Z. A short fraction is padded on the right, so .5 is 500 ms, and a
  // seventh digit is cut off, not rounded.
  it.each([
    ["2023-05-01T10:20:30.000000Z", "2023-05-01T10:20:30.000Z", true],
    ["2023-05-01T10:20:30.123456Z", "2023-05-01T10:20:30.123456Z", true],
    ["2023-05-01T10:20:30.123Z", "2023-05-01T10:20:30.123Z", true],
    ["2023-05-01T10:20:30.000001Z", "2023-05-01T10:20:30.000001Z", true],
    ["2023-05-01T10:20:30Z", "2023-05-01T10:20:30.000Z", true],
    ["2023-05-01T10:20:30.1234567Z", "2023-05-01T10:20:30.123456Z", true],
    ["2023-05-01T13:20:30+03:00", "2023-05-01T10:20:30.000Z", true],
    ["2023-05-01T07:50:30-0230", "2023-05-01T10:20:30.000Z", true],
    ["2023-05-01T10:20:30.123456", "2023-05-01T10:20:30.123456", false],
    ["2023-05-01 10:20:30.5", "2023-05-01T10:20:30.500", false],
    ["2023-05-01T10:20", "2023-05-01T10:20:00.000", false],
    ["2023-05-01", "2023-05-01T00:00:00.000", false],
    ["2024-02-29T23:59:59.999Z", "2024-02-29T23:59:59.999Z", true],
  ])("%s is written back as %s", (text, iso, isUtc) => {
    const parsed = DateTime.parse(text);
    expect(parsed?.isUtc).toBe(isUtc);
    expect(parsed?.toIso()).toBe(iso);
  });

  it("reads a trailing Z as UTC and no suffix as the device's local time", () => {
    const utc = DateTime.parse("2023-05-01T10:20:30.123456Z");
    const local = DateTime.parse("2023-05-01T10:20:30.123456");
    // Months count from zero here, so 4 is May.
    expect(utc?.epochMs).toBe(Date.UTC(2023, 4, 1, 10, 20, 30, 123));
    expect(local?.epochMs).toBe(new Date(2023, 4, 1, 10, 20, 30, 123).getTime());
    // The zone set above is three hours ahead of UTC, so 10:20 local is 07:20 UTC.
    expect(local?.epochMs).toBe(Date.UTC(2023, 4, 1, 7, 20, 30, 123));
    expect(utc?.micros).toBe(456);
    expect(utc?.toDate().toISOString()).toBe("2023-05-01T10:20:30.123Z");
  });

  // Some of these fail the pattern, such as 2023-5-1 with its single digits. Others match it and
  // fail the range checks, such as 2023-02-29, since 2023 is not a leap year, or an offset of 24
  // hours.
  it.each([
    "",
    "yesterday",
    "05/01/2023",
    "2023-5-1",
    "2023-13-01T00:00:00Z",
    "2023-02-29T00:00:00Z",
    "2023-04-31",
    "2023-05-01T24:00:00Z",
    "2023-05-01T10:60:00Z",
    "2023-05-01T10:20:30.Z",
    "2023-05-01T10:20:30+24:00",
    "2023-05-01T10:20:30 UTC",
  ])("rejects %j", (text) => {
    expect(DateTime.parse(text)).toBeUndefined();
  });

  it("writes the current moment as local time without microseconds", () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.epochMs).toBeGreaterThanOrEqual(before);
    expect(now.toIso()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The round trip is exact because now() holds zero micros and text without a suffix is read as
    // local again.
    expect(DateTime.parse(now.toIso())?.epochMs).toBe(now.epochMs);
  });
});
