/*
 * Checks what happens to a payment whose answer is lost, late or never possible because nothing
 * was sent. An attempt keeps one idempotency key until its outcome is known, so a retry, a check
 * or a new screen repeats the same payment instead of starting another. The helpers script the
 * answers for each way, open a screen with amount 10 and read the key from the recorded requests.
 * When an outcome is unknown, the context records a check function, which the tests call as the
 * customer would.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { globalSh } from "../../../core/global/variables/variables";
import { MyResponse } from "../../../core/models/my_response";
import { tr } from "../../../core/utilities/translation/translations";
import { navigator } from "../../../framework/navigator";
import { ClientCode } from "../../../services/api_request";
import {
  context,
  deferred,
  http,
  openTipScreen,
  pay,
  setUpTipFixture,
  tips,
  tipsDelivered,
  type Way,
  wallet,
} from "../../../test_kit/pay_tip_fixture";
import type { RecordedRequest } from "../../../test_kit/recording_http_service";
import { until } from "../../../test_kit/test_until";
import type { PayTipArguments } from "../pay_tip_arguments";

setUpTipFixture();

/**
 * Prefixes, not whole paths, as receiver and card ids follow. Both card ways share one, so a test
 * scripts and counts one of them at a time.
 */
const paths: Record<Way, string> = {
  "saved card": "/api/paytip/",
  "typed card": "/api/paytip/",
  "debit page": "/api/napspayment/",
  "Google Pay": "/api/paymentapi/",
  "Apple Pay": "/api/paymentapi/",
};
/**
 * Object.keys is typed as plain strings; the cast holds because the Record type demands an entry
 * for each way. A way added there joins the tests that run over this list.
 */
const ways = Object.keys(paths) as Way[];
/**
 * The address is needed by the ways that go on at the gateway; the others ignore it.
 */
const paid = { message: "success", redirect_url: "https://gw.example/3ds/9" };

function payments(way: Way): RecordedRequest[] {
  return http.sentTo(paths[way]);
}

function keyOf(request: RecordedRequest | undefined): string | undefined {
  return request?.headers["Idempotency-Key"];
}

// The backend answers each request of `way` with the next status of `statuses` (the last one repeats).
function answerInTurn(way: Way, statuses: number[]): void {
  let turn = 0;
  http.answerWith(paths[way], () => {
    // With two statuses the calls read index 0, 1, 1 and so on. An empty list gives index -1,
    // hence undefined, and falls back to 200.
    const status = statuses[Math.min(turn++, statuses.length - 1)] ?? 200;
    return new MyResponse(status, status === 200 ? paid : {});
  });
}

async function screenWithTen(way: Way, receiver?: PayTipArguments) {
  const controller = await openTipScreen(receiver);
  // Tests below read `tips` for these two ways, so the connection that carries the message has to
  // be up first.
  if (way === "saved card" || way === "Google Pay") await until(() => controller.isConnected);
  controller.chooseAmount(10);
  return controller;
}

describe("one payment attempt, one key", () => {
  it.each(ways)(
    "%s: a press and its retry carry the same key; a new payment after the outcome a new one",
    async (way) => {
      // The first answer is lost, the second succeeds and is repeated for the third press. The
      // success closes the attempt, so the third press starts a new one.
      answerInTurn(way, [ClientCode.socketFailure, 200]);
      const controller = await screenWithTen(way);
      await pay(controller, way);
      await pay(controller, way);
      await pay(controller, way);
      const [first, retry, next] = payments(way).map(keyOf);
      // The pattern also fails on undefined, so the comparisons below cannot pass on missing keys.
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(retry).toBe(first);
      expect(next).not.toBe(first);
    },
  );

  it.each(ways)("%s: a new tip screen for the same receiver, amount and card reuses the key", async (way) => {
    // The timeout repeats, so the outcome stays unknown and the attempt stays open throughout.
    answerInTurn(way, [ClientCode.timeout]);
    await pay(await screenWithTen(way), way);
    // The next screen has its own controller, so the key has to come from the record of attempts
    // that outlives both.
    navigator.back();
    await pay(await screenWithTen(way), way);
    const other = await openTipScreen();
    // The amount is part of the request that identifies an attempt, so 15 must not reuse the key
    // of 10.
    other.chooseAmount(15);
    await pay(other, way);
    const [first, again, otherAmount] = payments(way).map(keyOf);
    expect(again).toBe(first);
    expect(otherAmount).not.toBe(first);
  });

  it.each(ways)("%s: the same department under another kind letter is the same attempt", async (way) => {
    answerInTurn(way, [ClientCode.socketFailure]);
    // These four kinds are sent as the same department, and attempts are matched on the receiver
    // as sent, not on the letter.
    for (const kind of ["D", "d", "X", ""]) {
      await pay(await screenWithTen(way, { provider_id: "9", employeeOrProvider: kind }), way);
      navigator.back();
    }
    // The id is still 9, but E names an employee, so this is a different receiver and needs its
    // own key.
    await pay(await screenWithTen(way, { provider_id: "9", employeeOrProvider: "E" }), way);
    const keys = payments(way).map(keyOf);
    expect(keys).toHaveLength(5);
    expect(new Set(keys.slice(0, 4)).size).toBe(1);
    expect(keys[4]).not.toBe(keys[0]);
  });
});

describe("an outcome that is not known", () => {
  it.each<[Way, number]>([
    ["saved card", ClientCode.socketFailure],
    ["typed card", ClientCode.timeout],
    ["debit page", ClientCode.notJson],
    ["Google Pay", ClientCode.timeout],
    ["Apple Pay", ClientCode.socketFailure],
  ])("%s answered %d: no failure is shown; checking sends the same payment again", async (way, status) => {
    answerInTurn(way, [status, 200]);
    const controller = await screenWithTen(way);
    await pay(controller, way);
    // Neither success nor failure may be claimed here, because the lost request may still have
    // been paid.
    expect([context.sheets, context.confirmations, context.checks.length]).toEqual([[], [], 1]);
    expect(controller.isLoadPay).toBe(false);

    await context.checks[0]?.();
    const [first, checked] = payments(way);
    // Whole requests are compared, so the check has to repeat the path, key and body alike.
    expect(checked).toEqual(first);
    expect(controller.isLoadPay).toBe(false);
    // A finished payment records a sheet with undefined, a gateway way records a page address.
    // Joined, they must hold exactly one entry.
    const shown = [...context.sheets, ...context.confirmations.map((confirmation) => confirmation.url)];
    expect(shown).toEqual([way === "typed card" || way === "debit page" ? paid.redirect_url : undefined]);
  });

  it.each(ways)(
    "%s refused before anything was sent: says nothing was paid, keeps nothing to check, and pays again as the same attempt",
    async (way) => {
      answerInTurn(way, [ClientCode.unreached, 200]);
      const controller = await screenWithTen(way);
      await pay(controller, way);
      // Here it is certain that nothing left the device, so the customer can be told so and there
      // is nothing to check.
      expect([context.sheets, context.checks.length]).toEqual([[tr("payment_not_sent")], 0]);
      expect(globalSh.getString("payment_attempts")).toBeUndefined();

      await pay(controller, way);
      const [first, again] = payments(way).map(keyOf);
      expect(again).toBe(first);
      // The first sheet is the note that nothing was sent. Success adds a second one, except for
      // the two gateway ways, which open a page instead.
      expect(context.sheets).toHaveLength(way === "typed card" || way === "debit page" ? 1 : 2);
    },
  );

  it.each<[string, number]>([
    ["refused", ClientCode.unreached],
    ["lost again", ClientCode.socketFailure],
  ])(
    "a check %s after a lost answer stays unknown and says the check got no answer",
    async (_case, status) => {
      answerInTurn("saved card", [ClientCode.socketFailure, status, 200]);
      const controller = await screenWithTen("saved card");
      await pay(controller, "saved card");
      await context.checks[0]?.();

      // Even a check that never left the device may not say that nothing was paid: the original
      // payment could have gone through.
      expect(context.sheets).toEqual([]);
      // The first offer carries no reason; the second explains that the check itself got no
      // answer.
      expect(context.reasons).toEqual([undefined, "check_unreachable_text"]);
      await context.checks[1]?.();
      expect(context.sheets).toEqual([undefined]);
      expect(new Set(payments("saved card").map(keyOf)).size).toBe(1);
    },
  );

  it("a wallet payment is checked with the token the customer authorised, without a second wallet sheet", async () => {
    answerInTurn("Google Pay", [ClientCode.socketFailure, 200]);
    const controller = await screenWithTen("Google Pay");
    await pay(controller, "Google Pay");
    // A second press, not the offered check, repeats the payment here; it finds the kept token and
    // skips the wallet.
    await pay(controller, "Google Pay");
    expect(wallet.shown).toHaveLength(1);
    const [first, retry] = payments("Google Pay");
    expect(retry?.json).toBe(first?.json);
    await until(() => tips.length > 0);
    expect(tips).toHaveLength(1);
  });

  it("a refusal ends the attempt: the next press asks the wallet again", async () => {
    // A 400 is a definite answer, unlike a lost one, so the attempt closes and its token is not
    // used again.
    http.answer("/api/paymentapi/", 400, { message: "The wallet token is not valid." });
    const controller = await screenWithTen("Google Pay");
    await pay(controller, "Google Pay");
    await pay(controller, "Google Pay");
    expect(wallet.shown).toHaveLength(2);
    expect(context.sheets).toEqual(["The wallet token is not valid.", "The wallet token is not valid."]);
  });
});

describe("a slow answer while the customer pays again from a new screen", () => {
  let firstAnswer: ReturnType<typeof deferred<MyResponse>>;

  beforeEach(() => {
    firstAnswer = deferred<MyResponse>();
    let turn = 0;
    // Just the first request is held back; later ones succeed at once. The counter restarts with
    // each test.
    http.answerWith("/api/paytip/", () => (turn++ === 0 ? firstAnswer.promise : new MyResponse(200, paid)));
  });

  it("shows the outcome and tells the receiver once, when the first answer comes last", async () => {
    const first = await screenWithTen("saved card");
    // Not awaited, so the request is still out when the customer leaves the screen.
    const slow = pay(first, "saved card");
    navigator.back();
    const second = await screenWithTen("saved card");
    await pay(second, "saved card");
    expect(context.sheets).toEqual([undefined]);

    firstAnswer.resolve(new MyResponse(200, paid));
    await slow;
    // The late success belongs to an attempt whose outcome was already shown, so it adds no second
    // sheet.
    expect(context.sheets).toEqual([undefined]);
    await tipsDelivered();
    // Both controllers received a success, yet the receiver must hear of one tip, as both requests
    // carried one key.
    expect(tips).toHaveLength(1);
    expect(new Set(payments("saved card").map(keyOf)).size).toBe(1);
  });
});
