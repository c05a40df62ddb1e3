/*
 * Simulates an app closed while a payment is unconfirmed and checks what the next run does with
 * it. A helper pays into a socket failure, takes the stored payment_attempts text, stops the app
 * and starts a second one with that text. The tests then compare the request sent by the check
 * with the lost one, above all its Idempotency-Key. Saved cards and wallets have separate helpers,
 * because a wallet payment needs a new token for the check.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overlays } from "../../../framework/overlays";
import type { PaymentItem, PaymentProfile, WalletAnswer } from "../../../platform/wallet/wallet";
import { ClientCode } from "../../../services/api_request";
import {
  button,
  openTipScreen,
  StubWallet,
  setUpTipScreenFixture,
  tipNow,
  visa,
} from "../../../test_kit/pay_tip_view_fixture";
import type { RecordedRequest } from "../../../test_kit/recording_http_service";
import { stopTestApp } from "../../../test_kit/test_app";
import type { PayTipArguments } from "../pay_tip_arguments";

setUpTipScreenFixture();

/**
 * A function, not a stored element, so that the waiting helpers below look the dialog up again on
 * each attempt and tolerate its absence at first.
 */
const sheet = () => screen.getByRole("dialog");
const offeredForChecking = () =>
  waitFor(() => expect(within(sheet()).getByText("Payment not confirmed yet")).toBeVisible());
const check = () => within(sheet()).getByRole("button", { name: "Check the payment" });
const thankYou = () => waitFor(() => expect(within(sheet()).getByText("Thank you!")).toBeVisible());

const employee42: PayTipArguments = { provider_id: "42", employeeOrProvider: "E" };
const department = (kind: string): PayTipArguments => ({ provider_id: "9", employeeOrProvider: kind });

// The customer pays with the saved VISA; the answer never arrives and the app is closed. What the device kept
// is handed to the next run, which opens the tip screen for `reopened`.
async function unconfirmedPaymentThenRestart(paid = employee42, reopened = paid) {
  // Both runs use user 5. Unless a test passes a second receiver, the reopened screen is for the
  // one that was paid.
  const first = await openTipScreen({ cards: [visa], stored: { user_id: 5 }, receiver: paid });
  first.http.answer("/api/paytip/", ClientCode.socketFailure, {});
  await first.user.click(button("10"));
  await first.user.click(button(visa.paymentDescription));
  await first.user.click(tipNow());
  await offeredForChecking();
  const [lost] = first.http.sentTo("/api/paytip/");
  const kept = first.backend.entries.get("payment_attempts");
  // Without this check a missing record would turn into an empty string below, and the second run
  // would start with nothing kept.
  expect(typeof kept).toBe("string");
  stopTestApp();

  const next = await openTipScreen({
    cards: [visa],
    stored: { user_id: 5, payment_attempts: kept ?? "" },
    receiver: reopened,
  });
  // Set after the screen has opened, which is early enough: the offer itself sends no payment,
  // only the press on the check button does.
  next.http.answer("/api/paytip/", 200, { message: "success" });
  return { lost, next };
}

function expectSameRequest(checked: RecordedRequest | undefined, lost: RecordedRequest | undefined) {
  expect(checked?.path).toBe(lost?.path);
  expect(checked?.form).toEqual(lost?.form);
  expect(checked?.headers["Idempotency-Key"]).toBe(lost?.headers["Idempotency-Key"]);
}

describe("a payment left unconfirmed by the last run", () => {
  it("is offered for checking when the tip screen for that receiver opens; the check is the same request and key", async () => {
    const { lost, next } = await unconfirmedPaymentThenRestart();

    await offeredForChecking();
    // Opening the screen must not repeat the payment unasked; nothing is sent before the customer
    // presses the button.
    expect(next.http.sentTo("/api/paytip/")).toEqual([]);
    await next.user.click(check());

    await thankYou();
    expectSameRequest(next.http.sentTo("/api/paytip/")[0], lost);
    await waitFor(() => expect(next.backend.entries.has("payment_attempts")).toBe(false));
  });

  it("comes before any other payment to the same receiver", async () => {
    const { next } = await unconfirmedPaymentThenRestart();
    await offeredForChecking();
    // Clears the offered sheet without checking the payment, so the attempt is still open when
    // another one is tried.
    overlays.reset();

    await next.user.click(button("15"));
    await next.user.click(button(visa.paymentDescription));
    await next.user.click(tipNow());

    // The new tip of 15 is held back, and the sheet for the earlier payment of 10 appears again in
    // its place.
    expect(next.http.sentTo("/api/paytip/")).toEqual([]);
    await offeredForChecking();
  });

  // The letter differs between the two runs, as with D then X, or d then D, while the provider id
  // stays 9. The kept attempt must be found regardless, so the lookup of attempts cannot compare
  // the scanned letter literally.
  it.each([
    ["D", "X"],
    ["d", "D"],
    ["X", ""],
  ])("to the department scanned as %j is the same receiver scanned as %j", async (paid, reopened) => {
    const { lost, next } = await unconfirmedPaymentThenRestart(department(paid), department(reopened));

    await offeredForChecking();
    await next.user.click(check());
    await thankYou();
    expectSameRequest(next.http.sentTo("/api/paytip/")[0], lost);
  });

  it("kept by an earlier version under the letter as scanned is found under another letter", async () => {
    const request = {
      amount: "11.25",
      fees: "1.25",
      department: "D",
      employee: "",
      partner: "",
      providerId: "9",
      cardNumber: "",
      verificationCode: "",
      expiryMonth: "",
      expiryYear: "",
      cardHolder: "",
      saveCard: false,
      paymentMethodId: "7",
    };
    // Three spellings meet here: the attempt is filed under 9/X, its request names department D,
    // and the screen opens with d. The user is stored as the text 5 while the session holds the
    // number 5, and the two still have to match.
    const earlier = [
      { user: "5", receiver: "9/X", way: "saved_card", key: "earlier-key", startedAt: Date.now(), request },
    ];
    const next = await openTipScreen({
      cards: [visa],
      stored: { user_id: 5, payment_attempts: JSON.stringify(earlier) },
      receiver: department("d"),
    });
    next.http.answer("/api/paytip/", 200, { message: "success" });

    await offeredForChecking();
    await next.user.click(check());
    await thankYou();
    const [checked] = next.http.sentTo("/api/paytip/");
    // The path is built from the kept request, provider 9 and payment method 7, and the key is the
    // kept one, not a new one.
    expect(checked?.path).toBe("/api/paytip/9/7");
    expect(checked?.headers["Idempotency-Key"]).toBe("earlier-key");
  });
});

// A wallet that pays with a new single-use token each time its sheet is shown.
class PayingWallet extends StubWallet {
  readonly tokens: string[] = [];

  constructor() {
    super(true);
  }

  override async showPaymentSheet(
    profile: PaymentProfile,
    items: readonly PaymentItem[],
  ): Promise<WalletAnswer> {
    // Runs the stub's own handling of the sheet but drops its answer; the paid answer below
    // replaces it.
    await super.showPaymentSheet(profile, items);
    // The random UUID makes the tokens of two showings differ, so a reused token can be told from
    // a new one.
    const token = JSON.stringify({ signedMessage: `single-use-${crypto.randomUUID()}` });
    this.tokens.push(token);
    return { status: "paid", token };
  }
}

function withoutToken(request: RecordedRequest | undefined): Record<string, unknown> {
  // Removes the one field that has to differ between the lost request and its check, so the rest
  // can be compared whole. A request without JSON gives an empty object.
  const { apple_pay_token: _token, ...rest } = JSON.parse(request?.json ?? "{}");
  return rest;
}

async function unconfirmedWalletPaymentThenRestart(nextWallet: StubWallet) {
  const wallet = new PayingWallet();
  const first = await openTipScreen({ wallet, stored: { user_id: 5 } });
  first.http.answer("/api/paymentapi/", ClientCode.socketFailure, {});
  await first.user.click(button("10"));
  await first.user.click(await screen.findByRole("button", { name: "Pay with Google Pay" }));
  await offeredForChecking();
  const [lost] = first.http.sentTo("/api/paymentapi/");
  const kept = String(first.backend.entries.get("payment_attempts"));
  stopTestApp();

  const next = await openTipScreen({
    wallet: nextWallet,
    stored: { user_id: 5, payment_attempts: kept },
  });
  // Only the second run gets a successful answer; the first one ended in a socket failure, which
  // is what left the attempt open.
  next.http.answer("/api/paymentapi/", 200, { message: "success", transaction_id: "txn-1" });
  return { lost, kept, next };
}

describe("a wallet payment left unconfirmed by the last run", () => {
  it("is kept without its token and checked under the same key with a token the wallet gives anew", async () => {
    const wallet = new PayingWallet();
    const { lost, kept, next } = await unconfirmedWalletPaymentThenRestart(wallet);
    // The tokens made by PayingWallet contain this text, so its absence shows that no token was
    // written to storage.
    expect(kept).not.toContain("single-use");

    await offeredForChecking();
    expect(next.http.sentTo("/api/paymentapi/")).toEqual([]);
    await next.user.click(check());

    await thankYou();
    const [checked] = next.http.sentTo("/api/paymentapi/");
    expect(checked?.headers["Idempotency-Key"]).toBe(lost?.headers["Idempotency-Key"]);
    expect(withoutToken(checked)).toEqual(withoutToken(lost));
    const sentToken = JSON.parse(checked?.json ?? "{}").apple_pay_token;
    // The field holds a string, compared character by character, with the wallet's token embedded
    // as raw JSON. The second run has its own wallet, so index 0 is the token given at the check,
    // not the one from the lost payment.
    expect(sentToken).toBe(`{"paymentData": ${wallet.tokens[0]}}`);
    await waitFor(() => expect(next.backend.entries.has("payment_attempts")).toBe(false));
  });

  it("stays kept for checking when the wallet's sheet is closed at the check", async () => {
    const closing = new StubWallet(true);
    const { kept, next } = await unconfirmedWalletPaymentThenRestart(closing);

    await offeredForChecking();
    await next.user.click(check());

    // Waiting for the sheet first gives the next two lines their meaning: without it they could
    // pass before the check had even reached the wallet.
    await waitFor(() => expect(closing.shown).toHaveLength(1));
    expect(next.http.sentTo("/api/paymentapi/")).toEqual([]);
    expect(next.backend.entries.get("payment_attempts")).toBe(kept);
  });
});
