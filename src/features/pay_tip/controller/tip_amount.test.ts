/*
 * Runs sequences of preset choices, typing, mode switches and fee choices against an opened tip
 * screen, then compares the resulting figures and the three lines shown. Each table row holds its
 * steps as functions of the controller, and one shared body applies them in order. Figures and
 * lines are both compared because an empty text and an unreadable one each leave amount 0 and fee
 * 0; only the lines tell them apart, "0.0" against a dash.
 */
import { describe, expect, it } from "vitest";
import { openTipScreen, setUpTipFixture } from "../../../test_kit/pay_tip_fixture";
import type { PayTipController } from "./pay_tip_controller";

setUpTipFixture();

describe("setting the amount", () => {
  type Step = (controller: PayTipController) => void;
  const preset =
    (n: number): Step =>
    (c) =>
      c.chooseAmount(n);
  const type =
    (text: string): Step =>
    (c) =>
      c.onAmountTextChanged(text);
  // With an empty field this keeps the amount already chosen, so preset 15 still reads 15 with fee
  // 1.25.
  const typing: Step = (c) => c.switchToTyping();
  // Returns to the last preset, which typing never changes: after typing 50 with no preset chosen,
  // that is 0.
  const presets: Step = (c) => c.switchToPreset();
  const feeOnTop =
    (choice: number): Step =>
    (c) =>
      c.choosePayFees(choice);

  // The blanks ending the tip and total lines are part of what is compared. A typed 3 lies below
  // the minimum of 5, so it keeps its amount but has fee 0.
  it.each<[string, Step[], number, number, string, string, string]>([
    ["preset 10", [preset(10)], 10, 1.25, "SAR 10.0 ", "SAR 1.25", "SAR 11.25 "],
    ["preset 10, fee taken out", [preset(10), feeOnTop(1)], 10, 1.25, "SAR 8.75 ", "SAR 1.25", "SAR 10.0 "],
    [
      "fee on top again",
      [preset(10), feeOnTop(1), feeOnTop(0)],
      10,
      1.25,
      "SAR 10.0 ",
      "SAR 1.25",
      "SAR 11.25 ",
    ],
    ["preset 15, typing with no text", [preset(15), typing], 15, 1.25, "SAR 15.0 ", "SAR 1.25", "SAR 16.25 "],
    ["typed 22", [typing, type("22")], 22, 1.85, "SAR 22.0 ", "SAR 1.85", "SAR 23.85 "],
    ["typed text that is no number", [typing, type("22"), type("22a")], 0, 0, "SAR – ", "SAR –", "SAR – "],
    ["two decimal points", [typing, type("12.5"), type("12.5.1")], 0, 0, "SAR – ", "SAR –", "SAR – "],
    ["an exponent", [typing, type("1e2")], 0, 0, "SAR – ", "SAR –", "SAR – "],
    [
      "back to typing an unreadable text after a preset",
      [typing, type("12a"), preset(15), typing],
      0,
      0,
      "SAR – ",
      "SAR –",
      "SAR – ",
    ],
    [
      "the preset while an unreadable text waits",
      [typing, type("12a"), presets, preset(15)],
      15,
      1.25,
      "SAR 15.0 ",
      "SAR 1.25",
      "SAR 16.25 ",
    ],
    [
      "typed text cleared",
      [preset(5), typing, type("22"), type("")],
      0,
      0,
      "SAR 0.0 ",
      "SAR 0.0",
      "SAR 0.0 ",
    ],
    ["typed 3", [typing, type("3")], 3, 0, "SAR 3.0 ", "SAR 0.0", "SAR 3.0 "],
    [
      "preset choice with none chosen",
      [typing, type("50"), presets],
      0,
      0,
      "SAR 0.0 ",
      "SAR 0.0",
      "SAR 0.0 ",
    ],
    [
      "back to typing keeps the text",
      [preset(5), typing, type("50"), presets, typing],
      50,
      3,
      "SAR 50.0 ",
      "SAR 3.0",
      "SAR 53.0 ",
    ],
  ])("%s", async (_name, steps, amount, fee, tipLine, feeLine, totalLine) => {
    const controller = await openTipScreen();
    for (const step of steps) step(controller);
    expect([controller.amount, controller.fee]).toEqual([amount, fee]);
    expect([controller.tipAmountText, controller.feeText, controller.totalText]).toEqual([
      tipLine,
      feeLine,
      totalLine,
    ]);
  });
});
