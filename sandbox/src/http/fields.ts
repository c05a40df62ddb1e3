/*
 * Wraps the fields of a request and hands them out as checked values. The readers build on each
 * other: raw checks type and length, optional trims, required refuses blanks, and email, phone and
 * decimal add their format on top. Passwords go through requiredRaw instead, so their spaces
 * survive.
 */
import { badRequest } from "./errors";

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const MAX_FIELD_LENGTH = 16_000;

/**
 * Makes "phone_number" read "phone number" in messages.
 */
function label(name: string): string {
  return name.replace(/_/g, " ");
}

/** Reads request fields; every refusal is a 400 naming the field. */
export class Fields {
  private readonly values: Map<string, unknown>;

  constructor(source: Map<string, string> | Record<string, unknown>) {
    // Copies the source, so fields added to or removed from it later do not show up here.
    this.values = source instanceof Map ? new Map(source) : new Map(Object.entries(source));
  }

  /** Every field as sent, sorted by name. */
  entries(): [string, unknown][] {
    // Compares by code unit, not by locale, so the order is the same on every machine.
    return [...this.values.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /** The field as sent (no trimming: passwords keep their spaces), or undefined when absent. */
  raw(name: string): string | undefined {
    const value = this.values.get(name);
    // A JSON null counts as absent, not as a wrong type.
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw badRequest(`The ${label(name)} field must be text.`);
    if (value.length > MAX_FIELD_LENGTH) throw badRequest(`The ${label(name)} field is too long.`);
    return value;
  }

  /** The trimmed text, "" when absent. */
  optional(name: string): string {
    return this.raw(name)?.trim() ?? "";
  }

  required(name: string): string {
    const value = this.optional(name);
    if (value === "") throw badRequest(`The ${label(name)} field is required.`);
    return value;
  }

  /**
   * Unlike required, accepts a value made only of spaces.
   */
  requiredRaw(name: string): string {
    const value = this.raw(name);
    if (value === undefined || value === "") throw badRequest(`The ${label(name)} field is required.`);
    return value;
  }

  email(name = "email"): string {
    const value = this.required(name);
    if (!isEmail(value)) throw badRequest(`The ${label(name)} must be a valid email address.`);
    return value;
  }

  /**
   * Returns the number without whitespace: "+974 5550 1234" becomes "+97455501234".
   */
  phone(name = "phone_number"): string {
    const value = normalisePhone(this.required(name));
    if (!isPhone(value)) throw badRequest(`The ${label(name)} must be a phone number with its country code.`);
    return value;
  }

  password(name: string): string {
    const value = this.requiredRaw(name);
    if (value.length < 6) throw badRequest(`The ${label(name)} must be at least 6 characters.`);
    return value;
  }

  /** A decimal such as "10", "10.0" or "11.25". */
  decimal(name: string): number {
    const value = this.required(name);
    // Refuses signs, exponents and a bare leading point, so "-5", "1e2" and ".5" fail and the
    // result is finite and not negative.
    if (!/^\d{1,7}(\.\d{1,6})?$/.test(value))
      throw badRequest(`The ${label(name)} must be a decimal number.`);
    return Number(value);
  }
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function normalisePhone(text: string): string {
  return text.replace(/\s+/g, "");
}

export function isPhone(text: string): boolean {
  return /^\+\d{8,15}$/.test(text);
}

/** A path or form id: a positive decimal integer. */
export function positiveId(text: string, what: string): number {
  // At most ten digits, so the value stays well within exact integer range. "0" and "007" are
  // refused.
  if (!/^[1-9]\d{0,9}$/.test(text)) throw badRequest(`The ${what} is not valid.`);
  return Number(text);
}
