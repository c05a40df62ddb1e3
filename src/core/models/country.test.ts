/*
 * Checks that Country.fromJson turns one backend-shaped record into typed fields, refuses it when
 * a required key is absent or mistyped, and that toJson writes it back. The failure cases go
 * through readJson, which turns the thrown JsonReadError into a result that can be compared. They
 * start from one valid record, in which withKey changes a single key.
 */
import { describe, expect, it } from "vitest";
import { withKey } from "../../test_kit/test_json";
import { Country } from "./country";
import { readJson } from "./json_reader";

/**
 * Country has no reader for dial_code: an unknown key neither fails the read nor reaches toJson.
 */
const qatar = {
  id: 3,
  name: "Qatar",
  flag: "qa.png",
  currency: "QAR",
  fees: 1,
  created_at: "2023-05-01T10:20:30.000000Z",
  updated_at: "2023-06-02T08:00:00.123456Z",
  dial_code: "+974",
};

describe("Country", () => {
  it("reads every field, fees as a decimal, dates as UTC times", () => {
    const country = Country.fromJson(qatar);
    expect(country).toMatchObject({ id: 3, name: "Qatar", flag: "qa.png", currency: "QAR", fees: 1 });
    expect(country.createdAt.isUtc).toBe(true);
    // Of the fraction .123456, the 123 goes into epochMs and the remaining 456 is held here.
    expect(country.updatedAt.micros).toBe(456);
    expect(Country.fromJson({ ...qatar, fees: 0.25 }).fees).toBe(0.25);
  });

  it.each([
    ["id", undefined],
    ["id", null],
    ["id", "3"],
    ["id", 3.5],
    ["name", undefined],
    ["flag", null],
    ["currency", 974],
    ["fees", "1.0"],
    ["fees", null],
    ["created_at", undefined],
    ["created_at", "soon"],
    ["updated_at", 1685692800],
  ])("fails when %s is %j", (key, value) => {
    const result = readJson(Country.fromJson, withKey(qatar, key, value));
    expect(result).toEqual({ ok: false, error: expect.stringContaining(key) });
  });

  it("writes its keys in order with ISO dates", () => {
    const json = Country.fromJson(qatar).toJson();
    expect(Object.keys(json)).toEqual(["id", "name", "flag", "currency", "fees", "created_at", "updated_at"]);
    expect(json.created_at).toBe("2023-05-01T10:20:30.000Z");
    expect(json.updated_at).toBe("2023-06-02T08:00:00.123456Z");
    expect(json).not.toHaveProperty("dial_code");
  });
});
