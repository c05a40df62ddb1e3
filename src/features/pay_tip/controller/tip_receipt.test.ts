/*
 * Pays a tip of 10 through the tip screen's controller, against canned HTTP answers, and checks
 * the receipt that reaches the shared test context. Each case sets its answers before the screen
 * opens, then chooses the amount, pays and reads the receipt, because the lookup and the payment
 * both draw on those answers. The receipt is checked as an object and as the display lines
 * receiptLines makes of it.
 */
import { describe, expect, it } from "vitest";
import { replacePaymentMethods } from "../../../core/global/variables/variables";
import { PaymentMethod } from "../../../core/models/payment_method";
import {
  context,
  http,
  openTipScreen,
  partner,
  pay,
  setUpTipFixture,
  type Way,
} from "../../../test_kit/pay_tip_fixture";
import { cardJson } from "../../../test_kit/test_json";
import { receiptLines } from "../../payment_outcome/receipt/receipt";

setUpTipFixture();

// The key the payment request went out under.
function sentKey(): string | undefined {
  // Takes the first request that carries the header and passes over those without one, such as the
  // receiver lookup. With no such request it gives undefined, which fails the pattern check in the
  // test.
  return http.requests.find((request) => request.headers["Idempotency-Key"])?.headers["Idempotency-Key"];
}

describe("the receipt of a tip", () => {
  it.each<[Way, Record<string, unknown>, string, string | undefined]>([
    ["saved card", { message: "success", transaction_id: "txn_77" }, "VISA ending in 4242", "txn_77"],
    ["saved card", { message: "success" }, "VISA ending in 4242", undefined],
    [
      "typed card",
      { message: "success", redirect_url: "https://gw.example/3ds/9" },
      "VISA ending in 1111",
      undefined,
    ],
    [
      "debit page",
      { message: "success", redirect_url: "https://gw.example/naps/9" },
      "NAPS debit card",
      undefined,
    ],
    ["Google Pay", { message: "success", transaction_id: "txn_g" }, "Google Pay", "txn_g"],
    ["Apple Pay", { message: "success" }, "Apple Pay", undefined],
  ])(
    "%s answered %j: paid with %s, reference %s, never the attempt's key",
    async (way, answer, paidWith, id) => {
      const visa = cardJson(7, "VISA", "VISA ending in 4242, expires 12/29");
      // The shell's first fetch may land while the screen opens: it answers the same card.
      http.answer("/api/get_dibsy_payments", 200, { paymnet_methods: [visa] });
      // The card is also put straight into the list, so its description can be found for the
      // receipt whether or not the fetch has landed.
      replacePaymentMethods([PaymentMethod.fromJson(visa)]);
      // The payment paths share one answer, so a row need not say which path its way of paying
      // uses.
      for (const path of ["/api/paytip/", "/api/napspayment/", "/api/paymentapi/"])
        http.answer(path, 200, answer);
      const controller = await openTipScreen();
      controller.chooseAmount(10);

      await pay(controller, way);

      // A receipt may arrive directly or inside a confirmation, and the direct one wins. If
      // neither is there, receipt is undefined and the next check fails.
      const receipt = context.receipts[0] ?? context.confirmations[0]?.receipt;
      expect(receipt).toMatchObject({
        receiver: "Blue Lagoon",
        tip: 10,
        fee: 1.25,
        total: 11.25,
        currency: "SAR",
        tipAgain: { providerId: "42", kind: "E", name: "Blue Lagoon" },
      });
      // Keyed by line name, so the checks below do not depend on the order of the lines.
      const lines = Object.fromEntries(
        receiptLines(receipt ?? never()).map((line) => [line.key, line.value]),
      );
      expect(lines).toMatchObject({
        receipt_tip: "10.00 SAR",
        receipt_fee: "1.25 SAR",
        receipt_total: "11.25 SAR",
        receipt_paid_with: paidWith,
        receipt_reference: id ?? "None given for this payment",
      });
      expect(sentKey()).toMatch(/^[0-9a-f]{32}$/);
      // Without a transaction id the reference must be undefined. A fallback to the key would fail
      // here.
      expect(receipt?.reference).toBe(id);
    },
  );

  it("a card not in the list is named as a card", async () => {
    // With an empty list savedCardWay finds no card for the id and gives the method "card" without
    // last digits.
    replacePaymentMethods([]);
    http.answer("/api/paytip/", 200, { message: "success", transaction_id: "t" });
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    await pay(controller, "saved card");
    const receipt = context.receipts[0] ?? never();
    expect(receiptLines(receipt).find((line) => line.key === "receipt_paid_with")?.value).toBe("Card");
  });

  it("names the employee's department, as the tip's history receipt does", async () => {
    // Both an employee and a department are named here. readReceiver prefers the employee's name
    // for the receiver, and the department keeps its own line.
    http.answer("/api/provider_information/", 200, {
      partner,
      employee: { id: 42, name: "Omar Haddad", department_id: 9 },
      department: { id: 9, name: "Valet Parking" },
    });
    http.answer("/api/paytip/", 200, { message: "success", transaction_id: "t" });
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    await pay(controller, "saved card");
    const lines = Object.fromEntries(
      receiptLines(context.receipts[0] ?? never()).map((line) => [line.key, line.value]),
    );
    expect(lines).toMatchObject({
      receipt_receiver: "Omar Haddad",
      receipt_partner: "Blue Lagoon",
      receipt_department: "Valet Parking",
    });
  });
});

/**
 * The return type never lets `receipt ?? never()` count as a receipt that is present.
 */
function never(): never {
  throw new Error("no receipt");
}
