import { DateTime } from "./date_time";

export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * Test ok first: it decides whether value or error is present.
 */
export type ReadResult<T> = { ok: true; value: T } | { ok: false; error: string };

// The instance fields of a record class, used as its constructor argument.
export type RecordFields<T> = {
  /**
   * Keys whose type is a function map to never and drop out, so toJson is not demanded from the
   * caller while the data fields keep their types.
   */
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * Null and arrays are tested before the typeof check, which would call both of them objects.
 */
function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a decimal";
  if (typeof value === "object") return "an object";
  return `a ${typeof value}`;
}

// Says where and what; never the value itself, which may be personal data.
export class JsonReadError extends Error {
  /**
   * An empty path means the value being read is itself wrong, with no key known yet; the message
   * then says "value".
   */
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path === "" ? "value" : path}: expected ${expected}, found ${found}`);
    this.name = "JsonReadError";
  }

  /**
   * Returns a new error with the segment put in front. A path starting with an index joins without
   * a dot: "amount" becomes "[1].amount", then "data[1].amount", then "tips.data[1].amount".
   */
  within(segment: string): JsonReadError {
    const path = this.path === "" ? segment : `${segment}${this.path.startsWith("[") ? "" : "."}${this.path}`;
    return new JsonReadError(path, this.expected, this.found);
  }
}

/** A decoded JSON object: not null, not a list. */
export function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Runs a read one level down and prefixes its path on failure. Other errors pass through
 * unchanged, so a programming mistake isn't reported as bad data.
 */
function nested<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) throw error.within(segment);
    throw error;
  }
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// Typed access to one decoded JSON object: "required" readers throw JsonReadError on an absent key, null or
// another type; "Or" readers give their default for an absent key or null (another type still fails).
export class JsonReader {
  /**
   * Private, so that of() is the way in and json is known to be an object.
   */
  private constructor(private readonly json: Readonly<Record<string, unknown>>) {}

  static of(json: unknown): JsonReader {
    if (!isObject(json)) throw new JsonReadError("", "an object", describe(json));
    return new JsonReader(json);
  }

  /**
   * An absent key gives undefined, which the accept functions in use here refuse, so it fails like
   * a wrong type and is described as "nothing".
   */
  private required<T>(key: string, expected: string, accept: (value: unknown) => value is T): T {
    const value = this.json[key];
    if (!accept(value)) throw new JsonReadError(key, expected, describe(value));
    return value;
  }

  /**
   * Only absence leads to the fallback. With intOr("to", 0), null gives 0 but "20" still throws.
   */
  private optional<T>(key: string, expected: string, accept: (value: unknown) => value is T, fallback: T): T {
    return isAbsent(this.json[key]) ? fallback : this.required(key, expected, accept);
  }

  int(key: string): number {
    return this.required(key, "an integer", isInt);
  }

  intOr(key: string, fallback: number): number {
    return this.optional(key, "an integer", isInt, fallback);
  }

  // Integers are accepted too: JSON does not mark 5 and 5.0 apart.
  double(key: string): number {
    return this.required(key, "a number", isNumber);
  }

  string(key: string): string {
    return this.required(key, "a string", isString);
  }

  stringOr(key: string, fallback: string): string {
    return this.optional(key, "a string", isString, fallback);
  }

  // A key outside the record's own: taken only when it holds the type asked for, so an odd value there never
  // fails the record.
  extraDouble(key: string): number | undefined {
    const value = this.json[key];
    return isNumber(value) ? value : undefined;
  }

  extraString(key: string): string | undefined {
    const value = this.json[key];
    return isString(value) ? value : undefined;
  }

  bool(key: string): boolean {
    return this.required(key, "a boolean", isBool);
  }

  /**
   * Fails in two ways: a value that isn't a string is reported by string(), and text that DateTime
   * can't parse is reported here without quoting it.
   */
  dateTime(key: string): DateTime {
    const text = this.string(key);
    const parsed = DateTime.parse(text);
    if (!parsed) throw new JsonReadError(key, "an ISO 8601 date", "other text");
    return parsed;
  }

  /**
   * The inner nested adds the index and the outer one the key, so a bad second service is reported
   * as "services[1]". One bad item fails the whole list.
   */
  list<T>(key: string, readItem: (json: unknown) => T): T[] {
    const items = this.required(key, "an array", isArray);
    return nested(key, () => items.map((item, index) => nested(`[${index}]`, () => readItem(item))));
  }

  strings(key: string): string[] {
    return this.list(key, (item) => {
      // The path is left empty because list() adds the index and key.
      if (!isString(item)) throw new JsonReadError("", "a string", describe(item));
      return item;
    });
  }

  /**
   * The fallback is a function, so a default is built only when needed and afresh on each call.
   */
  objectOr<T>(key: string, readObject: (json: unknown) => T, fallback: () => T): T {
    const value = this.json[key];
    return isAbsent(value) ? fallback() : nested(key, () => readObject(value));
  }

  /**
   * Absence is caught here with the key as path. Any other value goes to readObject, which has to
   * check for itself that it got an object.
   */
  object<T>(key: string, readObject: (json: unknown) => T): T {
    const value = this.json[key];
    if (isAbsent(value)) throw new JsonReadError(key, "an object", describe(value));
    return nested(key, () => readObject(value));
  }
}

/**
 * A whole number written as 5.0 passes too, since decoding leaves no difference from 5.
 */
function isInt(value: unknown): value is number {
  return Number.isInteger(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === "number";
}

function isString(value: unknown): value is string {
  return typeof value === "string";
}

function isBool(value: unknown): value is boolean {
  return typeof value === "boolean";
}

function isArray(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

// A failed read of any part fails the whole answer, and comes back as a value.
export function readJson<T>(reader: (json: unknown) => T, json: unknown): ReadResult<T> {
  try {
    return { ok: true, value: reader(json) };
  } catch (error) {
    // Only read failures become a result; anything else is rethrown.
    if (error instanceof JsonReadError) return { ok: false, error: error.message };
    throw error;
  }
}
