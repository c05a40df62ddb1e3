/*
 * Covers reading a provider with its nested country, the default country used when none is given,
 * and the reduced form that toJson writes. Failures are compared by exact path through failureAt,
 * which shows that errors inside lists and nested records name the place where they arose.
 */
import { describe, expect, it } from "vitest";
import { failureAt, withKey } from "../../test_kit/test_json";
import { readJson } from "./json_reader";
import { ProviderDetails } from "./provider_details";

const partner = {
  id: 12,
  partner_name: "Blue Lagoon Hotel",
  address: "West Bay, Doha",
  services: ["valet", "restaurant"],
  logo: "blue_lagoon.png",
  country: {
    id: 3,
    name: "Qatar",
    flag: "qa.png",
    currency: "QAR",
    fees: 1.5,
    created_at: "2023-05-01T10:20:30.000000Z",
    updated_at: "2023-05-01T10:20:30.000000Z",
  },
};

describe("ProviderDetails", () => {
  it("reads the name from partner_name and its own country", () => {
    const provider = ProviderDetails.fromJson(partner);
    expect(provider).toMatchObject({
      id: 12,
      name: "Blue Lagoon Hotel",
      address: "West Bay, Doha",
      services: ["valet", "restaurant"],
      logo: "blue_lagoon.png",
    });
    expect(provider.country).toMatchObject({ id: 3, currency: "QAR", fees: 1.5 });
  });

  // withKey passes the record through JSON text, so undefined removes the key and null stays. Both
  // count as absent and lead to the default country.
  it.each([undefined, null])("without a country (%j) is priced as Jordan", (country) => {
    // Taken before the read, as the default country is stamped with the current time during it.
    const before = Date.now();
    const provider = ProviderDetails.fromJson(withKey(partner, "country", country));
    expect(provider.country).toMatchObject({ id: 1, name: "Jordan", flag: "", currency: "JOd", fees: 0.5 });
    expect(provider.country.createdAt.isUtc).toBe(false);
    expect(provider.country.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    expect(provider.country.updatedAt.epochMs).toBe(provider.country.createdAt.epochMs);
  });

  // The third column is the full error path. A wrong item gives "services[1]", counted from zero,
  // and a wrong fee gives "country.fees". A country given as text fails at "country" and does not
  // get the default.
  it.each([
    ["id", "12", "id"],
    ["partner_name", undefined, "partner_name"],
    ["address", null, "address"],
    ["services", "valet", "services"],
    ["services", ["valet", 3], "services[1]"],
    ["logo", undefined, "logo"],
    ["country", "QA", "country"],
    ["country", { ...partner.country, fees: "1.5" }, "country.fees"],
  ])("fails when %s is %j, naming %s", (key, value, path) => {
    expect(readJson(ProviderDetails.fromJson, withKey(partner, key, value))).toEqual(failureAt(path));
  });

  // The record's own field is called name, but that is not the key it is read from.
  it("does not accept name in place of partner_name", () => {
    const { partner_name, ...rest } = partner;
    expect(readJson(ProviderDetails.fromJson, { ...rest, name: partner_name }).ok).toBe(false);
  });

  it("writes only id and name", () => {
    // toStrictEqual also refuses extra keys holding undefined, which toEqual would let through.
    expect(ProviderDetails.fromJson(partner).toJson()).toStrictEqual({ id: 12, name: "Blue Lagoon Hotel" });
  });
});
