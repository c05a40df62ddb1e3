/*
 * Runs PayTipRepImpl against a recording HTTP service and checks both directions: the requests it
 * sends and the bodies it makes of canned answers. Answers are registered under the leading part
 * of a path before the call, and the recorded requests are read after it. A new service and
 * repository are built for each test, so a count of requests covers that test alone. The shared
 * charge and card tip are spread into a request with just the fields a case varies.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ProviderDetails } from "../../../core/models/provider_details";
import { succeeded } from "../../../services/api_request";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { receiverJson } from "../../../test_kit/test_json";
import { type CardTipRequest, PayTipRepImpl, type TipCharge } from "./pay_tip_repo";

/**
 * Amounts are texts, already formatted by the caller. Of the three kind fields only employee is
 * filled, which makes this an employee's tip.
 */
const charge: TipCharge = {
  amount: "11.25",
  fees: "1.25",
  department: "",
  employee: "E",
  partner: "",
  providerId: "42",
};

/**
 * The paymentMethodId becomes the second path segment, so this request goes to /api/paytip/42/0.
 */
const cardTip: CardTipRequest = {
  ...charge,
  cardNumber: "4111111111111111",
  verificationCode: "123",
  expiryMonth: "12",
  expiryYear: "30",
  cardHolder: "Omar",
  paymentMethodId: "0",
  saveCard: true,
};

let http: RecordingHttpService;
let repo: PayTipRepImpl;

beforeEach(() => {
  http = new RecordingHttpService();
  repo = new PayTipRepImpl(http);
});

describe("getServiceProvider", () => {
  it("posts the kind fields with authorisation and reads the partner", async () => {
    http.answer("/api/provider_information/", 200, {
      partner: receiverJson,
      employee: { id: 7 },
      department: null,
      fees: "1.5",
    });
    const response = await repo.getServiceProvider("", "E", "", "42");
    // The empty headers matter too: a lookup goes out without an idempotency key.
    expect(http.requests).toEqual([
      {
        kind: "form",
        method: "POST",
        path: "/api/provider_information/42",
        withAuth: true,
        headers: {},
        form: { employee: "E", partner: "", department: "" },
      },
    ]);
    // toEqual ignores the order of keys, so the order of the form fields is checked separately.
    expect(Object.keys(http.requests[0]?.form ?? {})).toEqual(["employee", "partner", "department"]);
    expect(response.statusCode).toBe(200);
    // The fees came as the text "1.5" and must be read as a number, while the employee and the
    // null department pass through as they were sent.
    expect(response.data).toMatchObject({
      message: "success",
      employee: { id: 7 },
      department: null,
      fees: 1.5,
    });
    const found = succeeded(response) ? response.data.data : undefined;
    expect(found).toBeInstanceOf(ProviderDetails);
    expect(found?.country.currency).toBe("QAR");
  });

  // A refusal must never read as "success", even when the backend wrote that word in a 400. The
  // last two rows fail on an unreadable body and keep their 200, so the status alone does not
  // prove that a receiver was found.
  it.each([
    [201, { partner: receiverJson }, "success"],
    [400, { message: "Receiver not found" }, "Receiver not found"],
    [400, {}, "Server Error"],
    [400, { message: "success" }, "Server Error"],
    [401, { message: "Unauthenticated." }, "Server Error"],
    [500, { message: "boom" }, "Server Error"],
    [-3, {}, "Server Error"],
    [-5, {}, "Server Error"],
    [200, { partner: { id: "42" } }, "Server Error"],
    [200, "Server Error page", "Server Error"],
  ])("status %d with %j gives %j, keeping the client's status", async (status, data, message) => {
    http.answer("/api/provider_information/", status, data);
    const response = await repo.getServiceProvider("D", "", "", "42");
    expect(response.statusCode).toBe(status);
    expect(response.data.message).toBe(message);
  });
});

describe("path segments", () => {
  const base = "https://api.example";

  // Put into a path unencoded, these would add segments, start a query or climb to another path.
  // "42/7" has to go out as "42%2F7", and "%2e%2e" as "%252e%252e", so that it does not count as
  // "..".
  it.each([
    "42/7",
    "../../api/delete_user",
    "42?page=2#top",
    "%2e%2e",
    "42 ",
    "٤٢",
    "42\\..\\x",
    "a/../../b",
  ])("sends %j as one segment under its path", async (identifier) => {
    http.answer("/api/", 400, { message: "Receiver not found" });
    await repo.getServiceProvider("D", "", "", identifier);
    await repo.payTip({ ...cardTip, providerId: identifier, paymentMethodId: identifier });
    await repo.payNAPS({ ...charge, providerId: identifier });
    await repo.applePayment({ ...charge, providerId: identifier, applePayToken: "{}" });
    const prefixes = ["/api/provider_information/", "/api/paytip/", "/api/napspayment/", "/api/paymentapi/"];
    // One request per method, in the order of the calls above, so the index pairs each request
    // with its prefix.
    expect(http.requests).toHaveLength(prefixes.length);
    for (const [index, request] of http.requests.entries()) {
      const prefix = prefixes[index] ?? "";
      expect(request.path.startsWith(prefix)).toBe(true);
      // The card path holds two segments: the receiver, then the card.
      const segments = request.path.slice(prefix.length).split("/");
      expect(segments.map(decodeURIComponent)).toEqual(index === 1 ? [identifier, identifier] : [identifier]);
      const resolved = new URL(base + request.path);
      // Resolving an address removes dot segments and turns backslashes into slashes. A path that
      // comes out unchanged had nothing left in it to resolve.
      expect(resolved.pathname).toBe(request.path);
      expect(resolved.search + resolved.hash).toBe("");
    }
  });

  // Encoding alone does not cover these values: encodeURIComponent leaves dots as they are and
  // throws on the lone surrogate.
  it.each(["", ".", "..", "\uD800"])("refuses %j without sending anything", async (identifier) => {
    const lookup = await repo.getServiceProvider("", "E", "", identifier);
    const payment = await repo.payTip({ ...cardTip, providerId: identifier });
    const naps = await repo.payNAPS({ ...charge, providerId: identifier });
    const wallet = await repo.applePayment({ ...charge, providerId: identifier, applePayToken: "{}" });
    expect(http.requests).toEqual([]);
    for (const response of [lookup, payment, naps, wallet]) {
      // This is the notSent status that refused() gives, so a caller gets an ordinary response and
      // not an exception.
      expect(response.statusCode).toBe(-6);
      expect(response.data.message).toBe("Invalid QR code");
    }
  });

  it("refuses a card id that cannot be a segment", async () => {
    // The receiver "42" is a valid segment here, so the card id alone causes the refusal.
    const response = await repo.payTip({ ...cardTip, paymentMethodId: ".." });
    expect(http.requests).toEqual([]);
    expect(response.data.message).toBe("Invalid QR code");
  });
});

describe("payment requests", () => {
  it("payTip posts the card form in order to the receiver and card path", async () => {
    http.answer("/api/paytip/", 200, { message: "success", redirect_url: "https://gw.example/3ds/1" });
    const response = await repo.payTip({ ...cardTip, paymentMethodId: "7" });
    const [request] = http.requests;
    expect(request).toMatchObject({ kind: "form", method: "POST", path: "/api/paytip/42/7", withAuth: true });
    // Entries are compared as a list, which makes the field order count. The boolean saveCard must
    // arrive as the text "true".
    expect(Object.entries(request?.form ?? {})).toEqual([
      ["amount", "11.25"],
      ["fees", "1.25"],
      ["employee", "E"],
      ["partner", ""],
      ["department", ""],
      ["currency", "QAR"],
      ["card_number", "4111111111111111"],
      ["verification_code", "123"],
      ["expiry_month", "12"],
      ["expiry_year", "30"],
      ["card_holder", "Omar"],
      ["save_card", "true"],
    ]);
    expect(response.data).toEqual({ message: "success", url: "https://gw.example/3ds/1" });
  });

  it("payNAPS and applePayment send JSON members in order, never a card field", async () => {
    // The spread clears employee and fills partner, which turns the shared charge into a partner's
    // tip.
    await repo.payNAPS({ ...charge, amount: "10.00", employee: "", partner: "P" });
    await repo.applePayment({ ...charge, applePayToken: '{"paymentData": {"version":"EC_v1"}}' });
    const [naps, wallet] = http.requests;
    expect(naps).toMatchObject({ kind: "json", path: "/api/napspayment/42", withAuth: true });
    // The JSON is compared as text, so the order of its members is checked along with their
    // values.
    expect(naps?.json).toBe(
      '{"amount":"10.00","fees":"1.25","employee":"","partner":"P","department":"","currency":"QAR"}',
    );
    expect(wallet).toMatchObject({ kind: "json", path: "/api/paymentapi/42", withAuth: true });
    // The token is itself JSON text and travels as a string member, hence its escaped quotes. Sent
    // as a nested object it would not match.
    expect(wallet?.json).toBe(
      '{"amount":"11.25","fees":"1.25","employee":"E","partner":"","department":"","currency":"QAR",' +
        '"apple_pay_token":"{\\"paymentData\\": {\\"version\\":\\"EC_v1\\"}}"}',
    );
  });

  // A 2xx answer counts as success even without a message, and a numeric payment_id of 12 becomes
  // "12". A refusal keeps its redirect address but drops the transaction id, since nothing was
  // paid.
  it.each([
    [200, { message: "success", redirect_url: "https://gw/1" }, { message: "success", url: "https://gw/1" }],
    [
      200,
      { message: "success", redirect_url: "https://gw/1", payment_id: "abc" },
      { message: "success", url: "https://gw/1", paymentId: "abc" },
    ],
    [
      200,
      { redirect_url: "https://gw/1", payment_id: 12 },
      { message: "success", url: "https://gw/1", paymentId: "12" },
    ],
    [201, { transaction_id: "t1" }, { message: "success", transactionId: "t1" }],
    [400, { message: "No", transaction_id: "t2" }, { message: "No" }],
    [400, { message: "Card not found" }, { message: "Card not found" }],
    [400, { message: "No", redirect_url: "https://gw/2" }, { message: "No", url: "https://gw/2" }],
    [401, { message: "Unauthenticated." }, { message: "Server Error" }],
    [500, { redirect_url: "https://gw/3" }, { message: "Server Error", url: "https://gw/3" }],
    [-5, {}, { message: "Server Error" }],
  ])("card and debit-page answers: status %d with %j", async (status, data, body) => {
    http.answer("/api/", status, data);
    // Both methods build their body with paymentBody, so each row must hold for both.
    expect((await repo.payTip(cardTip)).data).toEqual(body);
    expect((await repo.payNAPS(charge)).data).toEqual(body);
  });

  // A numeric id of 77 becomes the text "77". The refusal at 400 keeps the backend's own words,
  // while 500 and the negative status give the general message. Rows without a fourth value expect
  // no transaction id.
  it.each([
    [200, { transaction_id: "txn_1" }, "success", "txn_1"],
    [201, { transaction_id: 77 }, "success", "77"],
    [400, { message: "The wallet token is not valid." }, "The wallet token is not valid."],
    [500, { message: "boom" }, "Server Error"],
    [-3, {}, "Server Error"],
  ])("wallet answer: status %d gives %j", async (status, data, message, transactionId?: string) => {
    http.answer("/api/paymentapi/", status, data);
    const response = await repo.applePayment({ ...charge, applePayToken: "{}" });
    expect(response.data).toEqual(transactionId === undefined ? { message } : { message, transactionId });
    expect(response.statusCode).toBe(status);
  });
});
