/*
 * Pays from a tip screen and takes that screen away before the answer arrives, either by going
 * back or by ending the session. The answer is released only after the screen has gone, and the
 * fixture's context then shows what was put in front of the customer. A refusal or a lost answer
 * must show nothing, while a saved-card tip that went through must still reach the receiver.
 */
import { describe, expect, it } from "vitest";
import { MyResponse } from "../../../core/models/my_response";
import { navigator } from "../../../framework/navigator";
import {
  context,
  deferred,
  http,
  openTipScreen,
  pay,
  rejectToken,
  setUpTipFixture,
  tips,
  type Way,
} from "../../../test_kit/pay_tip_fixture";
import { until } from "../../../test_kit/test_until";

setUpTipFixture();

const paths: Partial<Record<Way, string>> = {
  "saved card": "/api/paytip/",
  "debit page": "/api/napspayment/",
};

// The payment's answer is held while the customer leaves the screen, or while the session ends.
async function answerAfter(way: Way, leave: () => void, answer: MyResponse) {
  const held = deferred<MyResponse>();
  http.answerWith(paths[way] ?? "", () => held.promise);
  const controller = await openTipScreen();
  controller.chooseAmount(10);
  // Started but not awaited, so that leave() runs with the request in flight; awaiting here would
  // hang, because the answer is released two steps later.
  const paying = pay(controller, way);
  leave();
  held.resolve(answer);
  await paying;
  return controller;
}

const leaves: Array<[string, () => void]> = [
  ["the customer went back", () => navigator.back()],
  // The test app installs the app's own effects: the store cleared and the sign-in screen alone on the stack.
  ["the session ended", () => rejectToken()],
];

describe("the outcome of a screen that is gone", () => {
  // Two ways of leaving times two ways of paying give four cases. The middle item is used in the
  // test's title alone.
  it.each(
    leaves.flatMap(([how, leave]) =>
      (["saved card", "debit page"] as Way[]).map((way) => [way, how, leave] as const),
    ),
  )("%s refused after %s: no sheet over whatever is on screen now", async (way, _how, leave) => {
    const controller = await answerAfter(way, leave, new MyResponse(500, { message: "Server Error" }));

    expect([context.sheets, context.confirmations, context.checks]).toEqual([[], [], []]);
    // The busy flag is cleared even though the screen has gone.
    expect(controller.isLoadPay).toBe(false);
  });

  it("a lost answer after the customer went back offers no check over the screen below", async () => {
    await answerAfter("saved card", () => navigator.back(), new MyResponse(-5, {}));
    expect(context.checks).toEqual([]);
  });

  it("a saved-card tip paid after the customer went back is still told to the receiver, once, and shows nothing", async () => {
    await answerAfter("saved card", () => navigator.back(), new MyResponse(200, { message: "success" }));

    await until(() => tips.length === 1);
    // The receiver is told the tip itself, 10.00, without the fee that was added to the charge.
    expect(tips).toEqual([{ tip_amount: "10.00", value: "E", userId: "42" }]);
    expect(context.sheets).toEqual([]);
    // The late success opens no route: the stack still holds just the screen the customer went
    // back to.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar"]);
  });
});
