/*
 * Checks that a payment whose answer was lost survives an app restart and is settled before a new
 * one starts. The shared helper runs the app twice, carrying the stored `payment_attempts` entry
 * from the first run into the second. Each test then follows the second run, whose request record
 * starts empty.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overlays } from "../../../framework/overlays";
import { ClientCode } from "../../../services/api_request";
import {
  button,
  openTipScreen,
  setUpTipScreenFixture,
  tipNow,
  visa,
} from "../../../test_kit/pay_tip_view_fixture";
import { stopTestApp } from "../../../test_kit/test_app";

setUpTipScreenFixture();

/**
 * Looks the dialog up afresh on each call, since the sheet's content changes between the steps; it
 * throws when no dialog is open.
 */
const sheet = () => screen.getByRole("dialog");

// The customer pays with the saved VISA; the answer never arrives and the app is closed. What the device kept
// is handed to the next run.
async function unconfirmedPaymentThenRestart() {
  const first = await openTipScreen({ cards: [visa], stored: { user_id: 5 } });
  // The failure is reported as a client code rather than an HTTP status, so the app cannot tell
  // whether the charge went through.
  first.http.answer("/api/paytip/", ClientCode.socketFailure, {});
  await first.user.click(button("10"));
  await first.user.click(button(visa.paymentDescription));
  await first.user.click(tipNow());
  await waitFor(() => expect(within(sheet()).getByText("Payment not confirmed yet")).toBeVisible());
  const [lost] = first.http.sentTo("/api/paytip/");
  const kept = first.backend.entries.get("payment_attempts");
  // Fails here if nothing was kept; otherwise the `?? ""` below would quietly start the second run
  // without an attempt.
  expect(typeof kept).toBe("string");
  stopTestApp();

  // The same user and the same stored attempt as before, but a new screen and a new backend
  // double.
  const next = await openTipScreen({ cards: [visa], stored: { user_id: 5, payment_attempts: kept ?? "" } });
  next.http.answer("/api/paytip/", 200, { message: "success" });
  return { lost, next };
}

describe("a payment left unconfirmed by the last run", () => {
  it("is offered for checking when the tip screen for that receiver opens; the check is the same request and key", async () => {
    const { lost, next } = await unconfirmedPaymentThenRestart();

    await waitFor(() => expect(within(sheet()).getByText("Payment not confirmed yet")).toBeVisible());
    // Opening the screen only offers the check; nothing is sent until the customer presses the
    // button.
    expect(next.http.sentTo("/api/paytip/")).toEqual([]);
    await next.user.click(within(sheet()).getByRole("button", { name: "Check the payment" }));

    await waitFor(() => expect(within(sheet()).getByText("Thank you!")).toBeVisible());
    const [checked] = next.http.sentTo("/api/paytip/");
    // Path, form and key must all match the lost request, so that the check repeats that attempt
    // instead of starting a second charge.
    expect(checked?.path).toBe(lost?.path);
    expect(checked?.form).toEqual(lost?.form);
    expect(checked?.headers["Idempotency-Key"]).toBe(lost?.headers["Idempotency-Key"]);
    // Once the payment is confirmed the entry is removed, so a later run has nothing left to
    // offer.
    await waitFor(() => expect(next.backend.entries.has("payment_attempts")).toBe(false));
  });

  it("comes before any other payment to the same receiver", async () => {
    const { next } = await unconfirmedPaymentThenRestart();
    await waitFor(() => expect(within(sheet()).getByText("Payment not confirmed yet")).toBeVisible());
    // Clears the open sheet without answering it, so the attempt is still unconfirmed.
    overlays.reset();

    await next.user.click(button("15"));
    await next.user.click(button(visa.paymentDescription));
    await next.user.click(tipNow());

    // The new tip of 15 is held back, and the sheet for the earlier payment opens again instead.
    expect(next.http.sentTo("/api/paytip/")).toEqual([]);
    await waitFor(() => expect(within(sheet()).getByText("Payment not confirmed yet")).toBeVisible());
  });
});
