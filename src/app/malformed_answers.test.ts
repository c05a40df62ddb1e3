/*
 * Feeds record readers and repositories answers that are broken one value at a time, and checks
 * that no error escapes them. `paths` lists the places in a valid answer, `setAt` puts a bad value
 * in one of them, and `malformed` combines the two and adds bodies of the wrong shape altogether.
 * `feed` runs a reader over that list and counts what throws, and `report` prints the tally and
 * fails the test on a single error. Answers that end up in the preferences are also checked for
 * half-finished writes, with a new store for each body.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setGlobalSh } from "../core/global/variables/variables";
import { Country } from "../core/models/country";
import { readJson } from "../core/models/json_reader";
import { MyResponse } from "../core/models/my_response";
import { PaymentMethod } from "../core/models/payment_method";
import { ProviderDetails } from "../core/models/provider_details";
import { TipsHistoryModel } from "../core/models/tips_history";
import {
  readRegisterToken,
  readSignInAnswer,
  storeSignInAnswer,
} from "../features/account_session/sign_in_answer";
import { getUserInfo } from "../features/account_session/user_profile";
import { NavBarRepoImpl } from "../features/nav_bar/repository/nav_bar_repo";
import { PayPageRepoImpl } from "../features/pay_page/repository/pay_page_repo";
import { PayTipRepImpl } from "../features/pay_tip/repository/pay_tip_repo";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { readPaymentProfile } from "../platform/wallet/wallet";
import type { HttpService } from "../services/http_service";
import { MemoryPreferenceBackend } from "../test_kit/memory_preference_backend";
import { RecordingHttpService } from "../test_kit/recording_http_service";
import { cardJson, receiverJson } from "../test_kit/test_json";

type Json = unknown;

/**
 * `undefined` stands for a missing key, which setAt deletes. The rest are wrong types or extremes
 * of the right one, such as 1e308 for a number or "٣", a digit outside 0-9, for a numeric text.
 */
const replacements: Json[] = [
  undefined,
  null,
  0,
  -1,
  1.5,
  1e308,
  "",
  "x",
  "٣",
  "9".repeat(10_000),
  true,
  [],
  [null],
  {},
  { x: 1 },
];
/**
 * Used in place of the whole body. null and the arrays have typeof "object", so they get past a
 * reader that tests for that alone.
 */
const notObjects: Json[] = [null, 0, "", "Unauthorized.", "<html>", true, [], [{}]];

/**
 * Copies the containers along the path and leaves `value` untouched, so one valid answer serves
 * for all cases. With {a: {b: 1}}, the path ["a", "b"] and null, the result is {a: {b: null}},
 * both objects being new.
 */
function setAt(value: Json, path: readonly (string | number)[], replacement: Json): Json {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  const copy: Json = Array.isArray(value) ? [...value] : { ...(value as Record<string, Json>) };
  const holder = copy as Record<string | number, Json>;
  // Deleting makes the key absent, as in a body that never had it, where storing undefined would
  // leave it present. In an array it leaves a hole and the length stays the same.
  if (replacement === undefined && rest.length === 0) delete holder[head as string | number];
  else holder[head as string | number] = setAt(holder[head as string | number], rest, replacement);
  return copy;
}

/**
 * Lists a container before its contents, so a nested object is replaced as a whole and also field
 * by field: {a: {b: 1}} gives [["a"], ["a", "b"]]. The root itself is not listed; `notObjects`
 * covers that case.
 */
function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== "object") return [];
  const keys: (string | number)[] = Array.isArray(value)
    ? value.map((_, index) => index)
    : Object.keys(value);
  return keys.flatMap((key) => {
    const path = [...prefix, key];
    return [path, ...paths((value as Record<string | number, Json>)[key], path)];
  });
}

/** Every body a careless or hostile backend could send in place of `valid`: each value swapped, and no object. */
function malformed(valid: Json): Json[] {
  // Each path gets all fifteen replacements: the six flat fields of `profile` make 90 bodies, and
  // the eight of `notObjects` bring them to 98. A swap can equal the original, as null does for
  // email_verified_at, so a body in the list may still be valid.
  const swapped = paths(valid).flatMap((path) => replacements.map((bad) => setAt(valid, path, bad)));
  return [...swapped, ...notObjects];
}

const profile = {
  id: 12,
  name: "Omar",
  email: "o@x.qa",
  phone_number: "+97455",
  role_id: 2,
  email_verified_at: null,
};
const signIn = { access_token: "tok-new", token_type: "bearer", country: receiverJson.country };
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
 * Holds one tip, so the paths reach down into a list entry, such as tips, data, 0, amount.
 */
const historyPage = {
  tips: {
    current_page: 1,
    data: [tip],
    first_page_url: "https://api.example/api/tips_history/all/desc?page=1",
    from: 1,
    last_page: 1,
    last_page_url: "https://api.example/api/tips_history/all/desc?page=1",
    links: [{ url: null, label: "1", active: true }],
    next_page_url: null,
    path: "https://api.example/api/tips_history/all/desc",
    per_page: 10,
    prev_page_url: null,
    to: 1,
    total: 1,
  },
};

let backend: MemoryPreferenceBackend;
/**
 * What the preferences hold before an answer arrives. It is spread into each backend, so this
 * object stays unchanged and can be compared with later.
 */
const stored = { token: "tok-old", lang: "ar" };

beforeEach(async () => {
  backend = new MemoryPreferenceBackend({ ...stored });
  setGlobalSh(await PreferenceStore.open(backend));
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterAll(() => {
  vi.restoreAllMocks();
});

interface Tally {
  fed: number;
  uncaught: number;
  firstFaults: string[];
}

/**
 * Takes the bodies strictly one after another, because the callbacks replace the global
 * preferences and variables of their test. `await` accepts a plain result as well as a promise, so
 * both a throw and a rejection are counted.
 */
async function feed(bodies: Json[], read: (body: Json) => unknown): Promise<Tally> {
  const tally: Tally = { fed: 0, uncaught: 0, firstFaults: [] };
  for (const body of bodies) {
    tally.fed += 1;
    try {
      await read(body);
    } catch (error) {
      tally.uncaught += 1;
      // Three examples of at most 200 characters each, since a body with the 10,000-digit value
      // would bury the rest of the output.
      if (tally.firstFaults.length < 3)
        tally.firstFaults.push(`${JSON.stringify(body)?.slice(0, 200)}: ${error}`);
    }
  }
  return tally;
}

function report(name: string, tally: Tally, extra = ""): void {
  console.log(`${name}: ${tally.fed} malformed answers, ${tally.uncaught} uncaught errors${extra}`);
  // Comes before the count, so a failure shows the bodies at fault and not just a number.
  expect(tally.firstFaults).toEqual([]);
  expect(tally.uncaught).toBe(0);
}

describe("record readers fed malformed answers", () => {
  it.each<[string, Json, (json: unknown) => unknown]>([
    ["Country", receiverJson.country, Country.fromJson],
    ["ProviderDetails", receiverJson, ProviderDetails.fromJson],
    ["PaymentMethod", cardJson(7, "VISA", "**** 4242"), PaymentMethod.fromJson],
    ["TipsHistoryModel", historyPage, TipsHistoryModel.fromJson],
  ])("%s fails as a value, never as an error", async (name, valid, reader) => {
    // The valid answer has to be accepted first; a reader that refuses everything would otherwise
    // pass.
    expect(readJson(reader, valid).ok).toBe(true);
    let refused = 0;
    const tally = await feed(malformed(valid), (body) => {
      if (!readJson(reader, body).ok) refused += 1;
    });
    report(name, tally, `, ${refused} refused`);
    // Not each swap makes a record unreadable, so no exact figure is asked for, just proof that
    // some bodies were refused.
    expect(refused).toBeGreaterThan(0);
  });

  it.each<[string, Json, (json: unknown) => unknown]>([
    ["the wallet profile", { provider: "google_pay", data: { transactionInfo: {} } }, readPaymentProfile],
    ["the register token", { token: "abc" }, readRegisterToken],
  ])("%s reader never throws", async (name, valid, reader) => {
    // These readers are called without readJson around them, so they have to deal with a bad body
    // themselves. What they return is not examined here.
    report(name, await feed(malformed(valid), reader));
  });

  // Whatever a sign-in answer holds, the token and country are stored whole or not at all.
  it("the sign-in answer: stored whole or not at all", async () => {
    const keys = ["token", "country_flag", "country_id", "country_name", "currency"];
    let partial = 0;
    let written = 0;
    const tally = await feed(malformed(signIn), async (body) => {
      // A new backend for each body, since keys left by an earlier answer would make a partial
      // write look complete.
      backend = new MemoryPreferenceBackend({ ...stored });
      setGlobalSh(await PreferenceStore.open(backend));
      const answer = readSignInAnswer(body);
      if (answer) await storeSignInAnswer(answer, "text");
      const now = await backend.load();
      const before: Record<string, unknown> = stored;
      // The token is there beforehand, so its presence says nothing; a write shows as a changed
      // value, as from "tok-old" to "tok-new".
      const touched = keys.some((key) => now[key] !== before[key]);
      if (touched) written += 1;
      // Four of the five keys are absent at the start, so after a write one that is still missing
      // means the answer was stored in part.
      if (touched && keys.some((key) => !(key in now))) partial += 1;
    });
    report("the sign-in answer", tally, `, ${written} stored, ${partial} partial preference writes`);
    expect(partial).toBe(0);
  });

  it("the user profile: stored whole or not at all", async () => {
    const keys = ["user_id", "user_name", "user_email", "user_phone", "user_role_id", "user_email_verified"];
    let partial = 0;
    let written = 0;
    const tally = await feed(malformed(profile), async (body) => {
      backend = new MemoryPreferenceBackend({ ...stored });
      setGlobalSh(await PreferenceStore.open(backend));
      const http = new RecordingHttpService();
      http.answer("/api/auth/user_profile", 200, body);
      await getUserInfo(http);
      const now = await backend.load();
      // None of these six keys is stored beforehand, so their presence alone marks a write: none
      // or all six is right, one to five is partial.
      const present = keys.filter((key) => key in now);
      if (present.length > 0) written += 1;
      if (present.length > 0 && present.length < keys.length) partial += 1;
      // A bad profile must not cost the customer the stored token. A failure here throws inside
      // `feed`, so it appears in the tally as an uncaught error.
      expect(now.token).toBe(stored.token);
    });
    report("the user profile", tally, `, ${written} stored, ${partial} partial preference writes`);
    expect(partial).toBe(0);
  });
});

describe("repositories fed malformed answers", () => {
  // Taken in turn, so body 0 and body 7 both come with 200. Seven shares no factor with the
  // fifteen replacements, so a given replacement meets another status at the next path.
  const statuses = [200, 201, 400, 401, 500, -3, -7];

  const charge = {
    amount: "11.25",
    fees: "1.25",
    department: "",
    employee: "E",
    partner: "",
    providerId: "42",
  };
  const card = { cardNumber: "", verificationCode: "", expiryMonth: "", expiryYear: "", cardHolder: "" };

  it.each<[string, Json, (http: HttpService) => Promise<{ data: { message: unknown } }>]>([
    [
      "the tip lookup",
      { partner: receiverJson, fees: 1.25 },
      (http) => new PayTipRepImpl(http).getServiceProvider("", "E", "", "42"),
    ],
    [
      "the card tip",
      { message: "success", redirect_url: "https://gw/3ds/1" },
      (http) => new PayTipRepImpl(http).payTip({ ...charge, ...card, paymentMethodId: "7", saveCard: false }),
    ],
    [
      "the debit-page tip",
      { redirect_url: "https://gw/naps/1" },
      (http) => new PayTipRepImpl(http).payNAPS(charge),
    ],
    [
      "the wallet tip",
      { message: "success" },
      (http) => new PayTipRepImpl(http).applePayment({ ...charge, applePayToken: "{}" }),
    ],
    [
      "the card list",
      { paymnet_methods: [cardJson(7, "VISA", "**** 4242")] },
      (http) => new NavBarRepoImpl(http).getPaymentMethods(),
    ],
    [
      "the card addition",
      { redirect_url: "https://gw/3ds/2", payment_id: "p-1" },
      (http) => new PayPageRepoImpl(http).addPaymentMethod("4111", "Omar", "12", "123", "39"),
    ],
    [
      "the payment check",
      { message: "success", status: "approved" },
      (http) => new PayPageRepoImpl(http).checkPayment("p-1"),
    ],
  ])("%s answers a message whatever the body", async (name, valid, call) => {
    const http = new RecordingHttpService();
    let answer = new MyResponse(200, valid);
    // The function reads `answer` at each request, so assigning the variable below changes the
    // next answer while the client stays the same.
    http.answerWith("/", () => answer);
    let sent = 0;
    const tally = await feed(malformed(valid), async (body) => {
      // Each body comes with a different status, the client's own failure codes among them.
      answer = new MyResponse(statuses[sent++ % statuses.length] ?? 200, body);
      const response = await call(http);
      // Thrown so that `feed` counts it: an answer without a text message weighs as much as a
      // crash.
      if (typeof response.data.message !== "string")
        throw new Error(`no message: ${JSON.stringify(response.data)}`);
    });
    report(name, tally);
  });
});
