/*
 * Carries one country record between decoded JSON and a typed object. Reading stops at the first
 * key that is absent, null or mistyped, so fromJson never returns a half-filled record; keys it
 * doesn't ask for are ignored.
 */
import type { DateTime } from "./date_time";
import { type JsonObject, JsonReader, type RecordFields } from "./json_reader";

export class Country {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly flag: string;
  declare readonly currency: string;
  declare readonly fees: number;
  declare readonly createdAt: DateTime;
  declare readonly updatedAt: DateTime;

  /**
   * The declared fields have no initialisers, so this copy is what creates them.
   */
  constructor(fields: RecordFields<Country>) {
    Object.assign(this, fields);
  }

  /**
   * Names the class instead of using this, so it can be passed around as a plain function.
   */
  static fromJson(json: unknown): Country {
    const r = JsonReader.of(json);
    return new Country({
      id: r.int("id"),
      name: r.string("name"),
      flag: r.string("flag"),
      currency: r.string("currency"),
      fees: r.double("fees"),
      createdAt: r.dateTime("created_at"),
      updatedAt: r.dateTime("updated_at"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      flag: this.flag,
      currency: this.currency,
      fees: this.fees,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
    };
  }
}
