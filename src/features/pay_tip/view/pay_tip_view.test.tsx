/*
 * Drives the tip screen through its visible controls and reads back the three totals: tip, fee and
 * total, in that order. The cases follow the amount from preset to typed text and back, the choice
 * of who bears the fee, the life of the fee tooltip, and what stays English in Arabic. Each test
 * opens its own screen through the shared fixture, whose setup is registered once for the file.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { REGULAR } from "../../../core/global/constants/colors";
import { navigator } from "../../../framework/navigator";

import {
  amountField,
  button,
  lines,
  openTipScreen,
  setUpTipScreenFixture,
  tipNow,
  visa,
} from "../../../test_kit/pay_tip_view_fixture";

setUpTipScreenFixture();

describe("tip screen, the amount", () => {
  it("looks the receiver up once, even over rebuilds, and shows its currency", async () => {
    const { http, user } = await openTipScreen({ currency: "JOD", strict: true });
    // No amount is chosen yet, so the lines read zero, already with the currency of the looked-up
    // receiver.
    expect(lines()).toEqual(["JOD 0.0 ", "JOD 0.0", "JOD 0.0 "]);

    await user.click(button("5"));
    await user.click(button("Enter an amount"));
    await user.click(button("Pay by card"));
    act(() => navigator.back());
    await user.click(button("Select an amount"));

    // An array given to toMatchObject must also match in length, so a second lookup after the mode
    // switches or the return from the card page would fail here.
    expect(http.sentTo("/api/provider_information/")).toMatchObject([
      {
        path: "/api/provider_information/42",
        form: { employee: "E", partner: "", department: "" },
      },
    ]);
  });

  it("preset 10 costs a fee of 1.25, paid on top with YES and taken out of the tip with NO", async () => {
    const { user, controller } = await openTipScreen();
    await user.click(button("10"));
    expect(button("10")).toHaveAttribute("aria-pressed", "true");
    expect(button("5")).toHaveAttribute("aria-pressed", "false");
    expect(lines()).toEqual(["QAR 10.0 ", "QAR 1.25", "QAR 11.25 "]);

    const toggle = screen.getByRole("switch", { name: "Tip full amount??" });
    expect(toggle).toHaveTextContent("YES");
    await user.click(toggle);
    expect(toggle).toHaveTextContent("NO");
    expect(toggle).toHaveAttribute("aria-checked", "false");
    expect(controller.payFees).toBe(false);
    // With NO the total stays at the chosen 10 and the tip shrinks to 10 - 1.25 = 8.75; with YES
    // the tip stays 10 and the total grows to 11.25.
    expect(lines()).toEqual(["QAR 8.75 ", "QAR 1.25", "QAR 10.0 "]);

    await user.click(toggle);
    expect(lines()).toEqual(["QAR 10.0 ", "QAR 1.25", "QAR 11.25 "]);
  });

  it("keeps the preset on switching to an empty field, marks text that is no number at once, and prices what is typed", async () => {
    const { user } = await openTipScreen();
    await user.click(button("10"));
    await user.click(button("Enter an amount"));
    expect(screen.queryByRole("button", { name: "10" })).not.toBeInTheDocument();
    expect(amountField()).toHaveValue("");
    expect(amountField()).toHaveAttribute("inputmode", "decimal");
    // Switching modes alone changes no figure: the preset counts until something is typed.
    expect(lines()).toEqual(["QAR 10.0 ", "QAR 1.25", "QAR 11.25 "]);

    // Typing appends, so the field goes from 12.5 to 12.5a in the next step, which no longer reads
    // as a number.
    await user.type(amountField(), "12.5");
    expect(lines()).toEqual(["QAR 12.5 ", "QAR 1.25", "QAR 13.75 "]);
    // The figures read before the letter are not what the customer typed now.
    await user.type(amountField(), "a");
    expect(amountField()).toHaveAttribute("aria-invalid", "true");
    expect(amountField()).toHaveAccessibleDescription("Type the amount in digits only, for example 12.5.");
    expect(lines()).toEqual(["QAR – ", "QAR –", "QAR – "]);

    await user.clear(amountField());
    expect(amountField()).not.toHaveAttribute("aria-invalid");
    expect(screen.queryByText("Type the amount in digits only, for example 12.5.")).not.toBeInTheDocument();
    // An emptied field means zero, not a return to the preset and not an error; the preset 10
    // comes back only with the switch below.
    expect(lines()).toEqual(["QAR 0.0 ", "QAR 0.0", "QAR 0.0 "]);
    await user.type(amountField(), "20");
    expect(lines()).toEqual(["QAR 20.0 ", "QAR 1.75", "QAR 21.75 "]);

    await user.click(button("Select an amount"));
    expect(button("10")).toHaveAttribute("aria-pressed", "true");
    expect(lines()).toEqual(["QAR 10.0 ", "QAR 1.25", "QAR 11.25 "]);
  });

  it.each([
    ["en", "12,5"],
    ["ar", "١٢٫٥"],
    ["ar", "۱۲,۵"],
  ] as const)("in %s, %s as the keyboard types it reads as 12.5", async (lang, typed) => {
    const { user } = await openTipScreen({ lang });
    await user.click(button("Enter an amount"));
    // Found by role because the field's accessible name is the translated hint and differs between
    // the languages.
    const field = screen.getByRole("textbox");
    await user.type(field, typed);
    expect(field).toHaveValue(typed);
    expect(lines()).toEqual(["QAR 12.5 ", "QAR 1.25", "QAR 13.75 "]);
  });

  it("shows the fee tooltip for ten seconds, or until a tap elsewhere", async () => {
    await openTipScreen();
    // The clock is faked only after the awaited opening. From here fireEvent is used, which
    // dispatches at once, while userEvent waits on timers between its steps.
    vi.useFakeTimers();
    const info = button("About transaction fees");
    fireEvent.click(info);
    expect(screen.getByRole("tooltip")).toHaveTextContent(/^Transaction fees cover payment gateways charges/);
    act(() => vi.advanceTimersByTime(9_999));
    // A press on the info button itself does not count as a tap elsewhere, and without a click it
    // does not restart the ten seconds either, so one more millisecond ends them.
    fireEvent.pointerDown(info);
    expect(screen.getByRole("tooltip")).toBeVisible();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("tooltip")).not.toBeInTheDocument();

    fireEvent.click(info);
    fireEvent.pointerDown(button("10"));
    expect(screen.queryByRole("tooltip")).not.toBeInTheDocument();
  });
});

describe("tip screen in Arabic", () => {
  it("translates only the two hints, keeps the fixed texts English and the cards left to right in light type", async () => {
    await openTipScreen({ cards: [visa], lang: "ar" });
    expect(screen.getByRole("heading", { name: "Payment" })).toBeVisible();
    expect(tipNow()).toHaveTextContent("Tip Now");
    expect(
      screen.getByText("Choose a payment method or click the + button to pay by credit or debit cards"),
    ).toBeVisible();
    fireEvent.click(button("Enter an amount"));
    expect(screen.getByPlaceholderText("أدخل إكراميتك")).toHaveAttribute("dir", "ltr");

    // The card's button is forced left to right and its text takes the regular weight, which the
    // entry picks from the stored language.
    const entry = button(visa.paymentDescription);
    expect(entry).toHaveAttribute("dir", "ltr");
    expect(within(entry).getByText(visa.paymentDescription)).toHaveStyle({ fontWeight: String(REGULAR) });
  });
});
