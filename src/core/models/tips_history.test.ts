/*
 * Pins the reading and writing of a tips history answer, from a single tip and a page link up to
 * the whole page under its "tips" key. The valid fixtures are altered one key at a time, and
 * failures are checked through readJson, mostly by the exact path they name. The last case writes
 * a page back and compares it with the fixture, apart from the addresses that are not kept.
 */
import { describe, expect, it } from "vitest";
import { failureAt, withKey } from "../../test_kit/test_json";
import { readJson } from "./json_reader";
import { Data, Links, Tips, TipsHistoryModel } from "./tips_history";

/**
 * The keys that may be absent are filled in here as well, so a case can remove one and see its
 * default. date_time has no "T" and no zone, and must come through as the same text.
 */
const tip = {
  id: 501,
  amount: 11.25,
  payment_method: "VISA",
  transaction_id: "tx-9f2",
  user_id: 42,
  receiver: "Omar",
  partner: "Blue Lagoon Hotel",
  department: "Valet",
  employee: "Omar",
  date_time: "2023-05-01 10:20:30",
  created_at: "2023-05-01T10:20:30.000000Z",
  updated_at: "2023-05-01T10:20:31.000000Z",
  currency: "QAR",
};

/**
 * The numbers agree with each other: 25 tips at 10 per page make 3 pages, and page 2 runs from 11
 * to 20. Only two items are listed, which the reader accepts because it doesn't compare counts.
 */
const page = {
  current_page: 2,
  data: [tip, { ...tip, id: 502, amount: 5 }],
  first_page_url: "https://api.example/api/tips_history/all/desc?page=1",
  from: 11,
  last_page: 3,
  last_page_url: "https://api.example/api/tips_history/all/desc?page=3",
  links: [
    { url: "https://api.example/api/tips_history/all/desc?page=1", label: "1", active: false },
    { url: null, label: "2", active: true },
  ],
  next_page_url: "https://api.example/api/tips_history/all/desc?page=3",
  path: "https://api.example/api/tips_history/all/desc",
  per_page: 10,
  prev_page_url: "https://api.example/api/tips_history/all/desc?page=1",
  to: 20,
  total: 25,
};

describe("Data", () => {
  // JSON doesn't tell 5 from 5.0, so a whole amount must pass the decimal reader.
  it.each([
    [5, 5.0],
    [2.5, 2.5],
  ])("reads amount %j as %j", (amount, expected) => {
    expect(Data.fromJson(withKey(tip, "amount", amount)).amount).toBe(expected);
  });

  it.each(["partner", "department", "employee", "created_at", "updated_at", "currency"])(
    "reads a missing or null %s as an empty text",
    (key) => {
      // Turns the JSON key into the property name: created_at becomes createdAt, and partner stays
      // as it is. The pattern replaces one underscore, enough for the keys listed here.
      const field = key.replace(/_(\w)/, (_, letter: string) => letter.toUpperCase());
      expect(Data.fromJson(withKey(tip, key, undefined))).toHaveProperty(field, "");
      expect(Data.fromJson(withKey(tip, key, null))).toHaveProperty(field, "");
    },
  );

  // partner and currency may be absent, yet 3 and false fail: a default never hides a wrong type.
  // date_time, unlike created_at, has no default.
  it.each([
    ["id", undefined],
    ["id", 501.5],
    ["amount", "11.25"],
    ["amount", null],
    ["payment_method", undefined],
    ["transaction_id", 9],
    ["user_id", "42"],
    ["receiver", null],
    ["partner", 3],
    ["date_time", undefined],
    ["date_time", null],
    ["currency", false],
  ])("fails when %s is %j", (key, value) => {
    expect(readJson(Data.fromJson, withKey(tip, key, value))).toEqual({
      ok: false,
      error: expect.stringContaining(key),
    });
  });

  // The absent employee is written as an empty string, not left out, so the output has the same
  // keys whatever was missing.
  it("writes department before employee, with the values as held", () => {
    const json = Data.fromJson(withKey(tip, "employee", undefined)).toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "amount",
      "payment_method",
      "transaction_id",
      "user_id",
      "receiver",
      "partner",
      "department",
      "employee",
      "date_time",
      "created_at",
      "updated_at",
      "currency",
    ]);
    expect(json).toMatchObject({ employee: "", date_time: "2023-05-01 10:20:30", department: "Valet" });
  });
});

describe("Links", () => {
  it("keeps label and active but never the address", () => {
    // This link has an address in the fixture, so the null shows that it was dropped and not
    // merely absent.
    const link = Links.fromJson(page.links[0]);
    expect(link).toMatchObject({ url: null, label: "1", active: false });
    expect(link.toJson()).toStrictEqual({ url: null, label: "1", active: false });
  });

  it.each([
    ["label", 1],
    ["active", "true"],
    ["active", null],
  ])("fails when %s is %j", (key, value) => {
    // The fallback object only satisfies the type of an indexed access; the fixture does have a
    // second link.
    expect(readJson(Links.fromJson, withKey(page.links[1] ?? {}, key, value)).ok).toBe(false);
  });
});

describe("Tips and TipsHistoryModel", () => {
  // The fixture holds real next and previous addresses, and both must still come out as null,
  // while the first and last page addresses are kept.
  it("reads a page, items in order, without its next and previous page addresses", () => {
    const tips = TipsHistoryModel.fromJson({ tips: page }).tips;
    expect(tips).toMatchObject({
      currentPage: 2,
      firstPageUrl: page.first_page_url,
      from: 11,
      lastPage: 3,
      lastPageUrl: page.last_page_url,
      nextPageUrl: null,
      path: page.path,
      perPage: 10,
      prevPageUrl: null,
      to: 20,
      total: 25,
    });
    expect(tips.data.map((item) => item.id)).toEqual([501, 502]);
    expect(tips.links.map((link) => link.label)).toEqual(["1", "2"]);
  });

  // The two keys are changed together; each falls back to 0 on its own.
  it.each([undefined, null])("reads from and to given as %j as 0", (value) => {
    const tips = Tips.fromJson(withKey(withKey(page, "from", value), "to", value));
    expect([tips.from, tips.to]).toEqual([0, 0]);
  });

  // The second column is the value put under "tips", the first the path expected. An array there
  // is present, so it is passed on and refused by JsonReader.of. In the links case the label reads
  // well and the missing active is what fails, at index 0.
  it.each([
    ["tips", undefined],
    ["tips", [page]],
    ["tips.current_page", withKey(page, "current_page", "2")],
    ["tips.data", withKey(page, "data", undefined)],
    ["tips.data[1].amount", withKey(page, "data", [tip, withKey(tip, "amount", "5")])],
    ["tips.data[1]", withKey(page, "data", [tip, "tip"])],
    ["tips.links[0].active", withKey(page, "links", [{ label: "1" }])],
    ["tips.path", withKey(page, "path", null)],
    ["tips.per_page", withKey(page, "per_page", 10.5)],
    ["tips.total", withKey(page, "total", undefined)],
    ["tips.to", withKey(page, "to", "20")],
  ])("a page read fails as a whole at %s", (path, tips) => {
    // The path is matched from the start of the message up to its colon, so "tips.data" can't pass
    // for "tips.data[1]".
    expect(readJson(TipsHistoryModel.fromJson, withKey({}, "tips", tips))).toEqual(failureAt(path));
  });

  // At the top level there is no key to name, so the message says "value" in place of a path.
  it("fails on an answer that is not an object", () => {
    expect(readJson(TipsHistoryModel.fromJson, "Server Error")).toEqual({
      ok: false,
      error: "value: expected an object, found a string",
    });
  });

  it("writes the page back with null page links and its items written", () => {
    const json = TipsHistoryModel.fromJson({ tips: page }).toJson();
    const written = json.tips as Record<string, unknown>;
    expect(Object.keys(json)).toEqual(["tips"]);
    // Same keys in the same order as the fixture, the two null addresses included.
    expect(Object.keys(written)).toEqual(Object.keys(page));
    expect(written).toMatchObject({ next_page_url: null, prev_page_url: null, from: 11, to: 20 });
    // The tips come back unchanged because their dates are kept as text; a parsed created_at would
    // be written with three fraction digits instead of six.
    expect(written.data).toEqual([tip, { ...tip, id: 502, amount: 5 }]);
    expect(written.links).toEqual([
      { url: null, label: "1", active: false },
      { url: null, label: "2", active: true },
    ]);
  });
});
