/*
 * Drives the tip screen as a customer would, through the shared fixture: a test opens the screen
 * with chosen cards and wallet, presses its controls, then reads what came of it from the recorded
 * requests, the navigator and the recorded tips. The cases cover refused amounts, choosing a card,
 * a single payment under repeated taps, the way to the card page and the wallet's entry in the
 * payment list.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MyResponse } from "../../../core/models/my_response";
import { navigator } from "../../../framework/navigator";

import {
  amountField,
  button,
  master,
  openTipScreen,
  paymentList,
  StubWallet,
  setUpTipScreenFixture,
  tipNow,
  tips,
  visa,
} from "../../../test_kit/pay_tip_view_fixture";

setUpTipScreenFixture();

describe("tip screen, paying", () => {
  // 3 lies below the range and 100.5 just above it. "1e2" is there because a plain number
  // conversion would read it as 100, which is in range, so the text itself has to be refused.
  it.each([
    ["Tip Now", "3", "Amount must be between 5 and 100"],
    ["Tip Now", "100.5", "Amount must be between 5 and 100"],
    ["Pay with Google Pay", "3", "Amount must be between 5 and 100"],
    // Refused with what the field says, not as an amount out of range.
    ["Tip Now", "12a", "Type the amount in digits only, for example 12.5."],
    ["Pay with Google Pay", "1e2", "Type the amount in digits only, for example 12.5."],
  ])("%s with an amount of %s shows the note and starts nothing", async (control, typed, note) => {
    const wallet = new StubWallet(true);
    const { user, http } = await openTipScreen({ cards: [visa], wallet });
    await user.click(button(visa.paymentDescription));
    await user.click(button("Enter an amount"));
    await user.type(amountField(), typed);
    // Waits for the control, since the wallet's button appears only after the wallet has answered.
    await user.click(await screen.findByRole("button", { name: control }));

    const snack = screen.getByRole("status");
    expect(snack).toHaveTextContent("Note");
    expect(snack).toHaveTextContent(note);
    // Both ways of paying are checked, so a refused amount can't slip through by the other one.
    expect(http.sentTo("/api/paytip/")).toEqual([]);
    expect(wallet.shown).toEqual([]);
  });

  it("lists the saved cards with their brand's picture and selects the one pressed", async () => {
    const { user, controller } = await openTipScreen({ cards: [visa, master] });
    expect(paymentList()).toEqual([visa.paymentDescription, master.paymentDescription, "Tip Now"]);
    // Gives undefined when the button or its picture has no source, which makes the match below
    // fail.
    const picture = (name: string) => button(name).querySelector("img")?.getAttribute("src");
    expect(picture(visa.paymentDescription)).toMatch(/assets\/images\/visa1\.webp$/);
    expect(picture(master.paymentDescription)).toMatch(/assets\/images\/master1\.webp$/);

    await user.click(button(master.paymentDescription));
    expect(controller.paymentMethodId).toBe(9);
    expect(button(master.paymentDescription)).toHaveAttribute("aria-pressed", "true");
    expect(button(visa.paymentDescription)).toHaveAttribute("aria-pressed", "false");
  });

  it("sends one payment for ten fast taps, shows it busy meanwhile, then goes home with the success sheet", async () => {
    const { user, http } = await openTipScreen({ cards: [visa, master] });
    // Receives the resolver once the request is sent, so the payment stays pending until the test
    // answers it.
    let answer = (_: MyResponse) => {};
    http.answerWith("/api/paytip/", () => new Promise<MyResponse>((resolve) => (answer = resolve)));
    await user.click(button("10"));
    await user.click(button(visa.paymentDescription));

    // The first tap starts the request and the other nine land while it is still unanswered.
    for (let tap = 0; tap < 10; tap++) await user.click(tipNow());

    expect(tipNow()).toHaveAttribute("aria-busy", "true");
    expect(within(tipNow()).getByRole("progressbar")).toBeVisible();
    // The amount charged is the tip plus its fee: 10 + 1.25 = 11.25. Matching against an array
    // also compares its length, so a second request would fail here.
    expect(http.sentTo("/api/paytip/")).toMatchObject([
      {
        path: "/api/paytip/42/7",
        form: { amount: "11.25", fees: "1.25", employee: "E", partner: "", department: "", currency: "QAR" },
      },
    ]);

    await act(async () => answer(new MyResponse(200, { message: "success" })));
    expect(navigator.current?.name).toBe("/nav_bar");
    expect(within(screen.getByRole("dialog")).getByText("Thank you!")).toBeVisible();
    expect(http.sentTo("/api/paytip/")).toHaveLength(1);
    // What is recorded is the tip without its fee, 10.00 and not 11.25, and it may arrive after
    // the sheet does.
    await waitFor(() => expect(tips).toEqual([{ tip_amount: "10.00", value: "E", userId: "42" }]));
  });

  it("the + button opens the card page with its options", async () => {
    const { user } = await openTipScreen();
    await user.click(button("Pay by card"));
    expect(navigator.current).toMatchObject({ name: "/pay_page", arguments: { options: true } });
  });

  it.each([
    [true, ["Pay with Google Pay", "Tip Now"]],
    [false, ["Tip Now"]],
  ])("with no saved cards and the wallet offered %s, the list holds %j", async (offered, entries) => {
    const wallet = new StubWallet(offered);
    await openTipScreen({ wallet });
    // This proves only that the wallet was asked. The zero timeout after it lets the answer reach
    // the screen, without which the row for a refused wallet could pass merely by looking too
    // early.
    await waitFor(() => expect(wallet.asked).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(paymentList()).toEqual(entries);
  });
});
