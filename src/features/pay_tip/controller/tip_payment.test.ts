/*
 * Drives the tip screen's controller against recorded HTTP answers and a scripted wallet, and
 * checks what one press on a pay control sends, shows and tells the receiver. A test sets the
 * answers, opens the screen, picks the amount and who bears the fee, then pays; the assertions
 * read the shared recorders for requests, wallet sheets, result sheets, tip messages and
 * navigation. The amount and fee choice have to come before paying, because the request is built
 * when the payment starts. The groups cover successful and failed payments, refusals, overlapping
 * presses, and where card data ends up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { log } from "../../../base/log";
import { MyResponse } from "../../../core/models/my_response";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import type { WalletAnswer } from "../../../platform/wallet/wallet";
import type { TipMessage } from "../../../services/socket_service";
import {
  context,
  deferred,
  http,
  openTipScreen,
  pay,
  preferences,
  sentFields,
  setUpTipFixture,
  tips,
  tipsDelivered,
  typedCard,
  type Way,
  wallet,
} from "../../../test_kit/pay_tip_fixture";
import { until } from "../../../test_kit/test_until";

// Called outside any describe, so hooks it registers apply to all the groups below.
setUpTipFixture();

describe("paying", () => {
  // What the success sheet names: the total charged in the screen's currency, and the receiver.
  const receipt = { total: 11.25, currency: "SAR", receiver: "Blue Lagoon" };

  beforeEach(() => {
    // One answer serves both card ways: a typed card opens the gateway page at redirect_url, while
    // a chosen saved card ignores the address and goes straight to the receipt.
    http.answer("/api/paytip/", 200, {
      message: "success",
      redirect_url: "https://gw.example/3ds/9",
      payment_id: "9",
    });
    // The address differs from the card answer's, so a confirmation shows which endpoint it came
    // from.
    http.answer("/api/napspayment/", 200, {
      message: "success",
      redirect_url: "https://gw.example/naps/9",
      payment_id: "9",
    });
    // A wallet payment is finished once it succeeds, so there is no gateway page to name here.
    http.answer("/api/paymentapi/", 200, { message: "success" });
  });

  // Amount 10: the fee is 1.25 and the total 11.25 on top, or 10 with the fee taken out.
  it.each<[string, boolean, Way, string, string, string]>([
    ["E", true, "saved card", "/api/paytip/42/7", "11.25", "E/-/-"],
    ["E", true, "typed card", "/api/paytip/42/0", "11.25", "E/-/-"],
    ["E", true, "debit page", "/api/napspayment/42", "11.25", "E/-/-"],
    ["E", true, "Google Pay", "/api/paymentapi/42", "11.25", "E/-/-"],
    ["E", true, "Apple Pay", "/api/paymentapi/42", "11.25", "E/-/-"],
    ["E", false, "saved card", "/api/paytip/42/7", "10.0", "E/-/-"],
    ["E", false, "typed card", "/api/paytip/42/0", "10.0", "E/-/-"],
    ["E", false, "debit page", "/api/napspayment/42", "10.0", "E/-/-"],
    ["E", false, "Google Pay", "/api/paymentapi/42", "10.0", "E/-/-"],
    ["E", false, "Apple Pay", "/api/paymentapi/42", "10.00", "E/-/-"],
    ["P", false, "saved card", "/api/paytip/42/7", "10.00", "-/P/-"],
    ["P", false, "debit page", "/api/napspayment/42", "10.00", "-/P/-"],
    ["P", false, "Google Pay", "/api/paymentapi/42", "10.00", "-/P/-"],
    ["X", true, "typed card", "/api/paytip/42/0", "11.25", "-/-/D"],
    ["X", true, "Apple Pay", "/api/paymentapi/42", "11.25", "-/-/D"],
    ["", false, "saved card", "/api/paytip/42/7", "10.00", "-/-/D"],
  ])("kind %j, fee on top %s, %s: %s with amount %s", async (kind, payFees, way, path, amount, kinds) => {
    // The kind letter decides which of the three receiver fields is filled, and X and the empty
    // kind both go out as department D. It also shapes the amount text: with the fee taken out,
    // kind E sends 10.0 where the others send 10.00. Apple Pay formats with two decimals whatever
    // the kind, hence its 10.00 in the E rows.
    const controller = await openTipScreen({ provider_id: "42", employeeOrProvider: kind });
    controller.chooseAmount(10);
    // Choice 0 puts the fee on top, so 10 + 1.25 = 11.25 is charged; choice 1 takes it out, so 10
    // is charged and 8.75 reaches the receiver.
    controller.choosePayFees(payFees ? 0 : 1);
    await pay(controller, way);
    // The whole path is compared because its last part on the card endpoint is the card id: 7 for
    // the chosen saved card, 0 whenever a typed card is passed.
    const payments = http.requests.filter((request) => request.path === path);
    expect(payments).toHaveLength(1);
    const fields = sentFields();
    // The fee is sent as 1.25 in both modes, since only the amount depends on who bears it.
    expect([fields.amount, fields.fees, fields.currency]).toEqual([amount, "1.25", "QAR"]);
    // A dash stands for an empty field, so each row also checks that the other two receiver fields
    // name nobody.
    const [employee, partnerField, department] = kinds.split("/").map((text) => (text === "-" ? "" : text));
    expect([fields.employee, fields.partner, fields.department]).toEqual([
      employee,
      partnerField,
      department,
    ]);
    expect(payments[0]?.withAuth).toBe(true);
  });

  it.each<[Way, Record<string, unknown>]>([
    ["Google Pay", { label: "Tip", amount: "11.25", type: "total", status: "final_price" }],
    ["Apple Pay", { label: "orvalo", amount: "11.25", type: "total", status: "final_price" }],
  ])("%s shows the total for its label and sends the wallet token", async (way, item) => {
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    await pay(controller, way);
    // The whole list is compared, so a second wallet sheet would fail the test too.
    expect(wallet.shown.map((shown) => [shown.provider, shown.items])).toEqual([
      [way === "Google Pay" ? "google_pay" : "apple_pay", [item]],
    ]);
    // Both wallets send their token in the same field, as JSON text. If the field were absent, the
    // empty fallback would make JSON.parse throw and the test fail.
    expect(JSON.parse(sentFields().apple_pay_token ?? "")).toEqual({ paymentData: { version: "EC_v1" } });
  });

  it("Google Pay with the fee taken out shows 10.00 on the sheet", async () => {
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    controller.choosePayFees(1);
    await pay(controller, "Google Pay");
    // The sheet text has two decimals for both wallets and is made apart from the request's
    // amount, which for kind E with Google Pay reads 10.0.
    expect(wallet.shown[0]?.items[0]?.amount).toBe("10.00");
  });

  // The receiver is told the tip that reaches them, not the total charged: 10.00 with the fee on
  // top, 10 - 1.25 = 8.75 with it taken out. The message keeps X as X, although the request names
  // it as department D; an empty kind is told as D.
  it.each<[string, boolean, Way, TipMessage]>([
    ["E", true, "saved card", { tip_amount: "10.00", value: "E", userId: "42" }],
    ["P", false, "saved card", { tip_amount: "8.75", value: "P", userId: "42" }],
    ["X", true, "Google Pay", { tip_amount: "10.00", value: "X", userId: "42" }],
    ["", false, "Apple Pay", { tip_amount: "8.75", value: "D", userId: "42" }],
  ])(
    "kind %j, fee on top %s, %s: tells the receiver side %j and goes home",
    async (kind, payFees, way, tip) => {
      const controller = await openTipScreen({ provider_id: "42", employeeOrProvider: kind });
      // The tip message goes over this connection, so it has to be up before the payment succeeds.
      await until(() => controller.isConnected);
      controller.chooseAmount(10);
      controller.choosePayFees(payFees ? 0 : 1);
      await pay(controller, way);
      // The payment does not await emitSendTip, so the message may arrive after `pay` has
      // returned.
      await until(() => tips.length > 0);
      expect(tips).toEqual([tip]);
      // Home is the root again: the shell the tip screen was opened from does not stay below it.
      expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar"]);
      // A sheet without a message means success; a failure passes its text instead.
      expect(context.sheets).toEqual([undefined]);
      const charged = payFees ? 11.25 : 10;
      expect(context.receipts).toMatchObject([{ total: charged, currency: "SAR", receiver: "Blue Lagoon" }]);
      expect(log.lines()).toEqual(expect.arrayContaining(["emitSendTip", "42"]));
    },
  );

  it.each<[Way, Record<string, unknown>]>([
    ["typed card", { url: "https://gw.example/3ds/9", payment_id: "9", receipt }],
    ["debit page", { url: "https://gw.example/naps/9", payment_id: "9", naps: true, receipt }],
  ])("%s opens the gateway page and tells the receiver nothing", async (way, confirmation) => {
    const controller = await openTipScreen();
    // With the connection up, the empty `tips` list at the end cannot be explained by a missing
    // connection.
    await until(() => controller.isConnected);
    controller.chooseAmount(10);
    await pay(controller, way);
    expect(context.confirmations).toMatchObject([confirmation]);
    expect(context.sheets).toEqual([]);
    // The tip screen stays current because paying goes on at the gateway; the move to the home
    // screen belongs to a finished payment.
    expect(navigator.current?.name).toBe("/pay_tip");
    // Read at once, the list could be empty just because a message was still on its way.
    await tipsDelivered();
    expect(tips).toEqual([]);
  });

  it("with no card chosen the tip is still sent, then the card page opens to add one", async () => {
    http.answer("/api/paytip/", 200, { message: "success" });
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    // No card was chosen, so paymentMethodId is still 0. That gives the path its final 0, and on
    // success it selects the branch that opens the card page instead of the receipt.
    await controller.tipNow(context);
    expect(http.sentTo("/api/paytip/").map((request) => request.path)).toEqual(["/api/paytip/42/0"]);
    expect(navigator.current).toMatchObject({ name: "/pay_page", arguments: undefined });
  });

  it.each<[Way, string, number, unknown, string]>([
    ["saved card", "/api/paytip/", 400, { message: "Card not found" }, "Card not found"],
    ["debit page", "/api/napspayment/", 500, {}, "Server Error"],
    [
      "Apple Pay",
      "/api/paymentapi/",
      400,
      { message: "The wallet token is not valid." },
      "The wallet token is not valid.",
    ],
    ["Google Pay", "/api/paymentapi/", 503, {}, "Server Error"],
  ])(
    "%s answered %s %d: the failure sheet shows the message and the screen stays",
    async (way, prefix, status, data, message) => {
      // Replaces the success answer that beforeEach set for the same prefix. The rows with an
      // empty body have no message to pass on, which is why they expect the general Server Error
      // text.
      http.answer(prefix, status, data);
      const controller = await openTipScreen();
      controller.chooseAmount(10);
      await pay(controller, way);
      expect(context.sheets).toEqual([message]);
      expect(navigator.current?.name).toBe("/pay_tip");
      // The busy flag has to drop after a failure as well, or the screen would go on looking as if
      // it were loading.
      expect(controller.isLoadPay).toBe(false);
    },
  );
});

// Two checks are at work. tipNow and payWithWallet test the range first; runPayment, which all the
// ways pass through, refuses unread text and an amount of 0.
describe("refusing to pay", () => {
  // 4.99 and 100.01 lie one hundredth outside the accepted range; 3 and 150 lie well outside it.
  it.each([3, 4.99, 100.01, 150])(
    "amount %d: the pay controls show a note and send nothing",
    async (amount) => {
      const controller = await openTipScreen();
      controller.switchToTyping();
      controller.onAmountTextChanged(String(amount));
      controller.setPaymentMethodId(7);
      await controller.tipNow(context);
      await controller.payWithWallet(context);
      // One note for each control pressed: a refusal starts no payment, so the second press is
      // judged afresh.
      expect(overlays.snackbars.map((snack) => [snack.title, snack.message, snack.position])).toEqual([
        ["Note", "Amount must be between 5 and 100", "bottom"],
        ["Note", "Amount must be between 5 and 100", "bottom"],
      ]);
      expect(http.requests.filter((request) => /paytip|napspayment|paymentapi/.test(request.path))).toEqual(
        [],
      );
      expect(wallet.shown).toEqual([]);
    },
  );

  // Both ends of the range are included.
  it.each([5, 100])("amount %d is accepted", async (amount) => {
    http.answer("/api/paytip/", 200, { message: "success" });
    const controller = await openTipScreen();
    controller.switchToTyping();
    controller.onAmountTextChanged(String(amount));
    await controller.tipNow(context);
    expect(http.sentTo("/api/paytip/")).toHaveLength(1);
  });

  it.each<Way>(["saved card", "debit page", "Google Pay", "Apple Pay"])(
    "%s without an amount: 'Please select an amount' and nothing sent",
    async (way) => {
      const controller = await openTipScreen();
      // payATip is called directly because tipNow tests the range before the check for an amount
      // of 0 is reached.
      if (way === "saved card") await controller.payATip(context);
      else await pay(controller, way);
      expect(overlays.snackbars.map((snack) => [snack.title, snack.message])).toEqual([
        ["Error", "Please select an amount"],
      ]);
      expect(http.requests.filter((request) => /paytip|napspayment|paymentapi/.test(request.path))).toEqual(
        [],
      );
      expect(wallet.shown).toEqual([]);
    },
  );

  // The card page pays without the tip screen's range check; a text left unread must not pay the amount before it.
  it.each<Way>(["typed card", "debit page"])(
    "%s after a typed 12.5 became 12.5a: the note of the amount field and nothing sent",
    async (way) => {
      const controller = await openTipScreen();
      controller.switchToTyping();
      controller.onAmountTextChanged("12.5");
      // 12.5 would be payable by itself, so a request here would mean the earlier amount had been
      // used in place of the unreadable text.
      controller.onAmountTextChanged("12.5a");
      await pay(controller, way);
      expect(overlays.snackbars.map((snack) => [snack.title, snack.message])).toEqual([
        ["Note", "Type the amount in digits only, for example 12.5."],
      ]);
      expect(http.requests.filter((request) => /paytip|napspayment/.test(request.path))).toEqual([]);
    },
  );

  it("a closed wallet sheet sends and shows nothing", async () => {
    // Without a token payWithWalletOf returns before it keeps or sends anything, so closing the
    // sheet is neither a failure nor a payment.
    wallet.answer = async () => ({ status: "cancelled" });
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    await controller.payWithWallet(context);
    expect(wallet.shown).toHaveLength(1);
    expect(http.sentTo("/api/paymentapi/")).toEqual([]);
    expect([context.sheets, overlays.snackbars.length, controller.isLoadPay]).toEqual([[], 0, false]);
  });
});

describe("one press, at most one charge", () => {
  // An ignored press ends at once; one that went on would still wait for the answer or the sheet held back.
  function ended(presses: Promise<void>[]): () => boolean {
    let done = false;
    // allSettled also counts a press that throws, so the wait ends and the error surfaces later in
    // Promise.all.
    void Promise.allSettled(presses).then(() => {
      done = true;
    });
    return () => done;
  }

  it.each<[Way, string]>([
    ["saved card", "/api/paytip/"],
    ["debit page", "/api/napspayment/"],
  ])("%s: presses while the payment runs are ignored", async (way, prefix) => {
    // Held back so that the first payment stays open while the other presses are made.
    const answer = deferred<MyResponse>();
    http.answerWith(prefix, () => answer.promise);
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    const first = pay(controller, way);
    // The flag goes up around the request itself, so from here on the payment is past its checks.
    await until(() => controller.isLoadPay);
    // The presses mix the ways because one run guards them all: a card payment also has to block
    // the wallet, and the reverse.
    const presses = [pay(controller, way), controller.tipNow(context), controller.payWithWallet(context)];
    await until(ended(presses));
    expect(
      http.requests.filter((request) => /paytip|napspayment|paymentapi/.test(request.path)),
    ).toHaveLength(1);
    expect(wallet.shown).toEqual([]);
    // A refusal ends the run just as a success does, which lets the last press below through.
    answer.resolve(new MyResponse(400, { message: "Declined" }));
    await Promise.all([first, ...presses]);
    expect(context.sheets).toEqual(["Declined"]);
    expect(controller.isLoadPay).toBe(false);
    // The handler hands out the same promise, by now resolved, so this payment is declined without
    // a wait.
    await pay(controller, way);
    expect(http.sentTo(prefix)).toHaveLength(2);
  });

  it("a press while the wallet sheet is open is ignored, and the sheet does not count as loading", async () => {
    const sheet = deferred<WalletAnswer>();
    wallet.answer = () => sheet.promise;
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    const first = controller.payWithWallet(context);
    await until(() => wallet.shown.length === 1);
    // Loading covers just the time a request is out. What blocks further presses during the sheet
    // is the run, which starts before the wallet is asked.
    expect(controller.isLoadPay).toBe(false);
    const presses = [controller.payWithWallet(context), controller.tipNow(context)];
    await until(ended(presses));
    expect(wallet.shown).toHaveLength(1);
    expect(http.sentTo("/api/paytip/")).toEqual([]);
    sheet.resolve({ status: "paid", token: "{}" });
    await Promise.all([first, ...presses]);
    // The single request is the wallet's own, sent once the sheet closed; the ignored presses were
    // dropped, not queued.
    expect(
      http.requests.filter((request) => /paytip|napspayment|paymentapi/.test(request.path)),
    ).toHaveLength(1);
  });
});

describe("card data", () => {
  it("goes only to the card payment, and is neither logged nor stored", async () => {
    // With all three endpoints declining, each payment ends on the tip screen and the next can
    // start from the same controller.
    http.answer("/api/paytip/", 400, { message: "Declined" });
    http.answer("/api/napspayment/", 400, { message: "Declined" });
    http.answer("/api/paymentapi/", 400, { message: "Declined" });
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    await controller.payATip(context, typedCard);
    await controller.payNAPSTip(context);
    await controller.payWithGoogle(context);
    // The recorded request is searched as a whole, so the number would be found in a path or
    // header as well as in a body.
    const carrying = http.requests.filter((request) =>
      JSON.stringify(request).includes(typedCard.cardNumber),
    );
    expect(carrying.map((request) => request.path)).toEqual(["/api/paytip/42/0"]);
    // The form carries text, so the saveCard flag goes out as the word false.
    expect(http.sentTo("/api/paytip/")[0]?.form).toMatchObject({
      card_number: typedCard.cardNumber,
      verification_code: typedCard.verificationCode,
      expiry_month: "12",
      expiry_year: "30",
      card_holder: typedCard.cardHolder,
      save_card: "false",
    });
    const secrets = [typedCard.cardNumber, typedCard.verificationCode, typedCard.cardHolder];
    const logged = log.lines().join("\n");
    // Preferences and browser storage are joined into one text, so a single search covers both.
    const stored = JSON.stringify([...preferences.entries]) + JSON.stringify({ ...localStorage });
    for (const secret of secrets) {
      expect(logged).not.toContain(secret);
      expect(stored).not.toContain(secret);
    }
  });
});
