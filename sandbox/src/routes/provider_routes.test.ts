/*
 * Checks the receiver lookup, the partner search and the partner logos over HTTP against the seed
 * data. One sandbox and one signed-in token serve the whole file, and the helpers lookup, search
 * and names wrap the requests. Expected values are written out from the seed, so a change to those
 * partners, employees or departments has to be made here as well.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEED_PARTNERS, SEED_USERS } from "../db/seed_data";
import { startTestSandbox, type TestSandbox } from "../test_support";

/**
 * Both are set in beforeAll, which runs after the it.each tables have been built. The tables can
 * therefore hold only plain values, and the helpers must read these variables when called.
 */
let sandbox: TestSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  token = await sandbox.signIn(SEED_USERS.demo.email);
});
afterAll(() => sandbox.close());

/**
 * The form names the kind of code by putting its letter in the matching field and leaving the
 * other two empty. The refusal cases below break this rule on purpose: no letter, two letters and
 * a wrong one.
 */
const KIND_FIELDS = {
  E: { employee: "E", partner: "", department: "" },
  P: { employee: "", partner: "P", department: "" },
  D: { employee: "", partner: "", department: "D" },
} as const;

describe("provider_information", () => {
  const lookup = (id: string, fields: Record<string, string>) =>
    sandbox.form("POST", `/api/provider_information/${id}`, fields, { token });

  // All three codes lead to partner 7. Employee 42 brings department 9 along, department 9 has no
  // employee, and the partner's own code gives null for both.
  it.each([
    ["42", "E", { id: 42, name: "Omar Haddad", department_id: 9 }, { id: 9, name: "Valet Parking" }],
    ["7", "P", null, null],
    ["9", "D", null, { id: 9, name: "Valet Parking" }],
  ] as const)(
    "receiver %s of kind %s answers its venue, employee, department and fees",
    async (id, kind, employee, department) => {
      const response = await lookup(id, KIND_FIELDS[kind]);
      expect(response.statusCode).toBe(200);
      const body = response.json();
      // The null values are compared too, so a partner code that answered with some employee would
      // fail. The fee equals the one in the partner's country below.
      expect(body).toMatchObject({ message: "success", employee, department, fees: 0.5 });
      expect(body.partner).toMatchObject({
        id: 7,
        partner_name: "Bayview Grill & Lounge",
        address: "Al Corniche, Doha",
        logo: "partner_7.svg",
        country: { id: 5, name: "Qatar", currency: "QAR", fees: 0.5 },
      });
      expect(body.partner.services).toEqual(["Restaurant", "Valet parking", "Lounge"]);
      // Date.parse gives NaN for text it can't read, so this asks only for a readable date and not
      // for a certain one.
      expect(Number.isNaN(Date.parse(body.partner.country.created_at))).toBe(false);
    },
  );

  // Ids 42 and 7 exist and are refused only because the kind doesn't fit, unlike 999, which no
  // receiver has.
  it.each([
    ["an unknown receiver", "999", KIND_FIELDS.E, "Receiver not found"],
    [
      "an employee code looked up as a partner",
      "42",
      KIND_FIELDS.P,
      "This code does not belong to a partner",
    ],
    ["a partner looked up as a department", "7", KIND_FIELDS.D, "This code does not belong to a department"],
    [
      "no kind at all",
      "42",
      { employee: "", partner: "", department: "" },
      "Exactly one of employee, partner and department must be set.",
    ],
    [
      "two kinds",
      "42",
      { employee: "E", partner: "P", department: "" },
      "Exactly one of employee, partner and department must be set.",
    ],
    [
      "a wrong letter",
      "42",
      { employee: "X", partner: "", department: "" },
      'The employee field must be "E".',
    ],
    ["an id that is no number", "4x2", KIND_FIELDS.E, "The receiver is not valid."],
  ])("refuses %s with 400", async (_case, id, fields, message) => {
    const response = await lookup(id, fields);
    expect(response.statusCode).toBe(400);
    // toEqual compares the whole body, so a refusal may carry nothing besides its message.
    expect(response.json()).toEqual({ message });
  });
});

describe("all_partners", () => {
  // Encoding keeps the text in one path segment. Without it, "a/b?c#d" would be split at the slash
  // and cut at the question mark, and would not reach the search whole.
  const search = (text: string) => sandbox.get(`/api/all_partners/${encodeURIComponent(text)}`, token);
  const names = async (text: string) =>
    (await search(text)).json().partners.map((p: { partner_name: string }) => p.partner_name);

  it('"all" lists every partner in order, each readable with its logo served as SVG', async () => {
    const response = await search("all");
    expect(response.statusCode).toBe(200);
    const partners = response.json().partners;
    // Comparing the id lists checks order and completeness at once: a partner left out, doubled or
    // moved fails.
    expect(partners.map((p: { id: number }) => p.id)).toEqual(SEED_PARTNERS.map((p) => p.id));
    expect(partners.length).toBeGreaterThanOrEqual(12);
    for (const partner of partners) {
      expect(partner).toMatchObject({
        id: expect.any(Number),
        partner_name: expect.any(String),
        address: expect.any(String),
      });
      expect(partner.country).toMatchObject({ currency: expect.stringMatching(/^(QAR|JOD)$/) });
      // Fetches the logo under the name the partner list gave, so the list and the storage route
      // must agree on file names.
      const logo = await sandbox.app.inject({
        method: "GET",
        url: `/storage/images/partners/${partner.logo}`,
      });
      expect(logo.statusCode).toBe(200);
      expect(logo.headers["content-type"]).toContain("image/svg+xml");
      expect(logo.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });

  it.each([
    ["a name in other case", "bayVIEW", ["Bayview Grill & Lounge"]],
    ["an address part", "amman", ["Rainbow Street Kitchen", "Abdali Boulevard Hotel"]],
    ["a service", "Car Wash", ["Aspire Park Cars"]],
    ["an Arabic name", "الواحة", ["مقهى الواحة"]],
    ["Arabic with a hamza on the alef", "ألواحة", ["مقهى الواحة"]],
    ["an Arabic service", "قهوة", ["مقهى الواحة"]],
    ["text with spaces and an ampersand", "Grill & Lounge", ["Bayview Grill & Lounge"]],
  ])("matches %s", async (_case, text, expected) => {
    // The full list is compared, in order, so one partner too many fails as well. The hamza case
    // needs both sides folded, since its alef differs from the one in the stored name.
    expect(await names(text)).toEqual(expected);
  });

  it.each(["zzz", "a/b?c#d"])("answers 400 when nothing matches %j", async (text) => {
    const response = await search(text);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: "no partners" });
  });

  it("answers 404 for a logo that no partner has", async () => {
    // The encoded slash keeps this a single segment, which the route receives decoded as
    // "../seed.ts". It must be treated as a logo name nobody has.
    const response = await sandbox.app.inject({
      method: "GET",
      url: "/storage/images/partners/..%2Fseed.ts",
    });
    expect(response.statusCode).toBe(404);
  });
});
