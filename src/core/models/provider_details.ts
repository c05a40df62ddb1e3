/*
 * Reads a service provider together with the country that sets its currency and fees. A missing or
 * null country is replaced by a default, so country is always set after fromJson, while a
 * malformed one fails the read.
 */
import { Country } from "./country";
import { DateTime } from "./date_time";
import { type JsonObject, JsonReader, type RecordFields } from "./json_reader";

// What a provider without a country of its own is priced in.
function defaultCountry(): Country {
  // One clock reading serves both dates, so they are equal.
  const now = DateTime.now();
  return new Country({
    id: 1,
    name: "Jordan",
    flag: "",
    currency: "JOd",
    fees: 0.5,
    createdAt: now,
    updatedAt: now,
  });
}

export class ProviderDetails {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly address: string;
  declare readonly services: readonly string[];
  declare readonly logo: string;
  declare readonly country: Country;

  constructor(fields: RecordFields<ProviderDetails>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProviderDetails {
    const r = JsonReader.of(json);
    return new ProviderDetails({
      id: r.int("id"),
      name: r.string("partner_name"),
      address: r.string("address"),
      services: r.strings("services"),
      logo: r.string("logo"),
      country: r.objectOr("country", Country.fromJson, defaultCountry),
    });
  }

  /**
   * Deliberately partial output: fromJson could not read it back, since it needs partner_name and
   * the other keys.
   */
  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
