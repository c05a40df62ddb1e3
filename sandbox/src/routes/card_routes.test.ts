/*
 * Tests adding, listing and deleting payment cards, from the card form through the 3-D Secure page
 * to the saved list. Creating a card token only opens a pending payment; the decision on the
 * gateway page settles whether a card appears. Each test starts its own sandbox and signs in as
 * the user fresh, who has no cards at first, while demo serves as the second user with cards
 * already saved.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SEED_USERS } from "../db/seed_data";
import { decideOnGateway, PUBLIC_URL, startTestSandbox, type TestSandbox } from "../test_support";

const { demo, fresh } = SEED_USERS;
/**
 * Valid input that the refusal cases change one field at a time. The spaces in the number and the
 * month without a leading zero are deliberate parts of it: the saved description must read 5556
 * and 07/31.
 */
const CARD = {
  card_number: "4000 0566 5566 5556",
  verification_code: "321",
  expiry_month: "7",
  expiry_year: "2031",
  card_holder: "New Customer",
};

/**
 * Replaced before every test, so cards saved or deleted in one test cannot affect the next.
 */
let sandbox: TestSandbox;
let token: string;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  token = await sandbox.signIn(fresh.email);
});
afterEach(() => sandbox.close());

/**
 * The default is evaluated at each call, so it picks up the token that beforeEach has just set.
 * The key's spelling is the one the endpoint answers with and must stay as it is.
 */
const cards = async (as = token) => (await sandbox.get("/api/get_dibsy_payments", as)).json().paymnet_methods;
const checkPayment = (paymentId: string, as = token) =>
  sandbox.form("POST", "/api/check_payment", { payment_id: paymentId }, { token: as });

describe("card addition", () => {
  it("saves the card only when the 3-D Secure page is approved, and check_payment follows it", async () => {
    const response = await sandbox.form("POST", "/api/create_card_token", CARD, { token });
    expect(response.statusCode).toBe(200);
    const { redirect_url: url, payment_id: paymentId } = response.json();
    expect(url).toBe(`${PUBLIC_URL}/gateway/3ds/${paymentId}`);
    // Before the decision the list must be empty and the payment pending; otherwise a card saved
    // too early would go unnoticed once the page is approved.
    expect(await cards()).toEqual([]);
    expect((await checkPayment(paymentId)).json()).toMatchObject({ status: "pending", card: null });

    const { finalPath } = await decideOnGateway(sandbox, url, "approve");
    expect(finalPath).toContain("thankyou");
    const [card] = await cards();
    expect(card).toMatchObject({
      user_id: fresh.id,
      paymnet_id: paymentId,
      payment_method: "VISA",
      payment_description: "VISA ending in 5556, expires 07/31",
    });
    // The same payment id now answers approved, and the matching card id ties the payment to the
    // card in the list.
    const checked = await checkPayment(paymentId);
    expect(checked.statusCode).toBe(200);
    expect(checked.json()).toMatchObject({ status: "approved", card: { id: card.id } });
  });

  it("saves nothing when the page is declined", async () => {
    const response = await sandbox.form("POST", "/api/create_card_token", CARD, { token });
    const { finalPath } = await decideOnGateway(sandbox, response.json().redirect_url, "decline");
    // The final path may contain neither word, so a declined payment cannot end on an address that
    // reads like a success.
    expect(finalPath).not.toMatch(/thankyou|success/);
    expect(await cards()).toEqual([]);
    expect((await checkPayment(response.json().payment_id)).json().status).toBe("declined");
  });

  // Each row spoils a single field, and the exact message shows that the refusal came from the
  // check for that field.
  it.each([
    ["a card number of letters", { card_number: "4242-abcd" }, "The card number is not valid."],
    [
      "a brand that is not accepted",
      { card_number: "378282246310005" },
      "Only VISA and MASTERCARD cards are accepted.",
    ],
    ["a month 13", { expiry_month: "13" }, "The expiry month is not valid."],
    ["a three-digit year", { expiry_year: "203" }, "The expiry year is not valid."],
    ["a CVC of two digits", { verification_code: "12" }, "The verification code must be 3 or 4 digits."],
  ])("refuses %s", async (_case, change, message) => {
    const response = await sandbox.form("POST", "/api/create_card_token", { ...CARD, ...change }, { token });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it("answers 400 to check_payment for an unknown id and for another user's payment", async () => {
    const response = await sandbox.form("POST", "/api/create_card_token", CARD, { token });
    const otherUser = await sandbox.signIn(demo.email);
    // Both cases must give the same status and text, so a user cannot learn from the answer that
    // another user's payment id exists.
    for (const result of [
      await checkPayment("unknown"),
      await checkPayment(response.json().payment_id, otherUser),
    ]) {
      expect(result.statusCode).toBe(400);
      expect(result.json()).toEqual({ message: "Payment not found" });
    }
  });
});

describe("saved cards", () => {
  it("lists the user's cards under the app's key, each readable as a saved card", async () => {
    const demoToken = await sandbox.signIn(demo.email);
    const response = await sandbox.get("/api/get_dibsy_payments", demoToken);
    expect(response.statusCode).toBe(200);
    const list = response.json().paymnet_methods;
    // The order is part of the expectation: VISA comes before MASTERCARD, and the deletion test
    // below relies on it when it unpacks the list.
    expect(list.map((c: { payment_method: string }) => c.payment_method)).toEqual(["VISA", "MASTERCARD"]);
    for (const card of list) {
      // Comparing the sorted keys exactly makes an added field fail as well as a missing one,
      // which toMatchObject would let pass.
      expect(Object.keys(card).sort()).toEqual([
        "created_at",
        "id",
        "payment_description",
        "payment_method",
        "paymnet_id",
        "token",
        "updated_at",
        "user_id",
      ]);
      expect(card).toMatchObject({
        id: expect.any(Number),
        user_id: demo.id,
        paymnet_id: expect.any(String),
        token: expect.any(String),
        payment_description: expect.any(String),
      });
      // The time must have exactly six fraction digits and end in Z; a usual JavaScript ISO string
      // has three and would fail.
      expect(card.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
      expect(Number.isNaN(Date.parse(card.updated_at))).toBe(false);
    }
  });

  it("deletes a card of this user and refuses one of another user", async () => {
    const demoToken = await sandbox.signIn(demo.email);
    const [visa, mastercard] = await cards(demoToken);
    // The card belongs to demo, but the token is the one of fresh, so the deletion must be refused
    // with the card left in place for the next step.
    const foreign = await sandbox.form(
      "DELETE",
      `/api/delete_dibsy_payment_method/${visa.id}`,
      {},
      { token },
    );
    expect(foreign.statusCode).toBe(400);
    expect(foreign.json()).toEqual({ message: "Card not found" });

    const own = await sandbox.form(
      "DELETE",
      `/api/delete_dibsy_payment_method/${visa.id}`,
      {},
      { token: demoToken },
    );
    expect(own.statusCode).toBe(200);
    expect(own.json()).toEqual({ message: "success" });
    // Only the other card may remain, which shows that the deletion removed the chosen card and
    // nothing else.
    expect((await cards(demoToken)).map((c: { id: number }) => c.id)).toEqual([mastercard.id]);

    // Repeating the deletion is an error, not a silent success, because the card is no longer
    // there to be found.
    const twice = await sandbox.form(
      "DELETE",
      `/api/delete_dibsy_payment_method/${visa.id}`,
      {},
      { token: demoToken },
    );
    expect(twice.statusCode).toBe(400);
  });
});
