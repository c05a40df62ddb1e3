/*
 * Checks which lines a history row's receipt shows, going from the backend's JSON through the
 * model and historyReceipt to the printed lines. A table of answers covers optional extras that
 * are present, absent or unusable, and a last case checks that the model writes back only what it
 * read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Data } from "../../../core/models/tips_history";
import { startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { tipJson } from "../../../test_kit/test_pages";
import { receiptLines } from "../../payment_outcome/receipt/receipt";
import { historyReceipt } from "./history_receipt";

/**
 * Overrides are spread last, so a case can replace even the default amount of 11.25. A line the
 * receipt leaves out has no key, and so reads as undefined.
 */
function shownLines(overrides: Record<string, unknown>): Record<string, string> {
  const receipt = historyReceipt(Data.fromJson(tipJson(7, { amount: 11.25, ...overrides })));
  return Object.fromEntries(receiptLines(receipt).map((line) => [line.key, line.value]));
}

describe("a history row's receipt", () => {
  afterEach(stopTestApp);

  // With a fee of 1.25 the tip is 11.25 - 1.25 = 10.00. A fee of 20 exceeds the amount, so both
  // the fee and the tip lines go.
  it.each<[string, Record<string, unknown>, Record<string, string | undefined>]>([
    [
      "names the fee, the tip it leaves and the card when the answer has them",
      { fees: 1.25, card_last4: "4242" },
      {
        receipt_tip: "10.00 QAR",
        receipt_fee: "1.25 QAR",
        receipt_paid_with: "VISA ending in 4242",
        receipt_department: "Valet Parking",
        receipt_reference: "tx_7",
      },
    ],
    [
      "names the total alone without them",
      {},
      { receipt_tip: undefined, receipt_fee: undefined, receipt_paid_with: "VISA" },
    ],
    [
      "ignores a fee larger than the amount and digits that are not a card's four",
      { fees: 20, card_last4: "42a2" },
      { receipt_tip: undefined, receipt_fee: undefined, receipt_paid_with: "VISA" },
    ],
    [
      "ignores extras of another type rather than failing the row",
      { fees: "1.25", card_last4: 4242 },
      { receipt_fee: undefined, receipt_paid_with: "VISA", receipt_total: "11.25 QAR" },
    ],
    [
      "says there is no reference rather than making one up",
      { transaction_id: "" },
      { receipt_reference: "None given for this payment" },
    ],
  ])("%s", async (_case, answer, expected) => {
    await startTestApp();
    const lines = shownLines(answer);
    // The key is passed as the message, so a failure names the line that differs.
    for (const [key, value] of Object.entries(expected)) expect(lines[key], key).toBe(value);
  });

  it("writes the extras back only when it read them", () => {
    expect(Data.fromJson(tipJson(7, { fees: 1.25, card_last4: "4242" })).toJson()).toMatchObject({
      fees: 1.25,
      card_last4: "4242",
    });
    // Looking at the keys also catches a "fees" entry written as undefined.
    expect(Object.keys(Data.fromJson(tipJson(7)).toJson())).not.toContain("fees");
  });
});
