// A point in time with microsecond precision (the backend writes six fraction digits, Date keeps three),
// remembering whether it was given in UTC or in local wall-clock time.

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

// Offset suffix "+03:00", "+0300" or "+03" in minutes east of UTC.
function offsetMinutes(suffix: string): number | undefined {
  const sign = suffix.startsWith("-") ? -1 : 1;
  const digits = suffix.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

export class DateTime {
  private constructor(
    readonly epochMs: number,
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  // ISO 8601 text; "Z" or an offset gives a UTC time, no suffix a local one. Undefined when not ISO 8601.
  static parse(text: string): DateTime | undefined {
    const match = ISO_PATTERN.exec(text);
    if (!match) return undefined;
    const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    // Digits beyond microseconds are dropped.
    const sixDigits = fraction.padEnd(6, "0").slice(0, 6);
    const ms = Number(sixDigits.slice(0, 3));
    const micros = Number(sixDigits.slice(3));

    const date = new Date(0);
    let epochMs: number;
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
      epochMs = date.getTime();
    } else {
      const offset = zone === "Z" || zone === "z" ? 0 : offsetMinutes(zone);
      if (offset === undefined) return undefined;
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, ms);
      epochMs = date.getTime() - offset * 60_000;
    }
    if (Number.isNaN(epochMs)) return undefined;
    return new DateTime(epochMs, micros, zone !== undefined);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  // "YYYY-MM-DDTHH:mm:ss.SSS", three more digits when there are microseconds, "Z" when UTC.
  toIso(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const date = [
      formatYear(utc ? d.getUTCFullYear() : d.getFullYear()),
      pad((utc ? d.getUTCMonth() : d.getMonth()) + 1, 2),
      pad(utc ? d.getUTCDate() : d.getDate(), 2),
    ].join("-");
    const time = [
      pad(utc ? d.getUTCHours() : d.getHours(), 2),
      pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2),
      pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2),
    ].join(":");
    const ms = pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3);
    const micros = this.micros === 0 ? "" : pad(this.micros, 3);
    return `${date}T${time}.${ms}${micros}${utc ? "Z" : ""}`;
  }
}
