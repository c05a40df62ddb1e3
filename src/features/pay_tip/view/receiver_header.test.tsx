/*
 * Drives the tip screen through a fixture and checks what the customer learns about the receiver:
 * nothing can be tapped before the provider lookup answers, the header then names the receiver,
 * and the success sheet names it again. The tests choose the lookup's answer in openTipScreen,
 * which must happen before the screen asks for it, and afterwards read either the page or the
 * requests recorded by the HTTP fake.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import {
  button,
  lines,
  openTipScreen,
  partner,
  setUpTipScreenFixture,
  tipNow,
  visa,
} from "../../../test_kit/pay_tip_view_fixture";

setUpTipScreenFixture();

describe("tip screen, the receiver", () => {
  it("the amount controls wait for the lookup; a preset tapped meanwhile sends no fee-less tip", async () => {
    // Starts as a no-op and is replaced inside the lookup callback, so the test decides when the
    // held answer arrives.
    let release = async () => {};
    const { user, http, controller } = await openTipScreen({
      cards: [visa],
      lookup: (recording) => {
        release = recording.hold("/api/provider_information/", 200, { partner: partner("QAR") });
      },
    });
    expect(button("10")).toBeDisabled();
    // This tap lands while the fee is still unknown; the zero lines checked after the release show
    // that it left no amount behind.
    await user.click(button("10"));
    await act(release);
    await waitFor(() => expect(controller.isLoading).toBe(false));
    expect(lines()).toEqual(["QAR 0.0 ", "QAR 0.0", "QAR 0.0 "]);

    await user.click(button("10"));
    await user.click(button(visa.paymentDescription));
    await user.click(tipNow());
    // The amount sent includes the fee: the preset 10 plus 1.25 gives 11.25.
    expect(http.sentTo("/api/paytip/").map((request) => [request.form?.amount, request.form?.fees])).toEqual([
      ["11.25", "1.25"],
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ["an employee", { id: 3, name: "Omar Haddad" }, ["Omar Haddad", "Blue Lagoon"]],
    ["the partner itself", null, ["Blue Lagoon"]],
  ])("names %s above the amounts, with the partner's logo", async (_label, employee, texts) => {
    await openTipScreen({
      lookup: (http) => http.answer("/api/provider_information/", 200, { partner: partner("QAR"), employee }),
    });
    const header = await screen.findByRole("region", { name: "Tip receiver" });
    // Receiver first, partner second; with a null employee the partner is the receiver and its
    // name must appear once, not twice.
    expect([...header.querySelectorAll("bdi")].map((element) => element.textContent)).toEqual(texts);
    expect(header.querySelector("img")?.getAttribute("src")).toBe(
      "http://localhost:8787/storage/images/partners/b.png",
    );
  });

  it("the success sheet says what was paid and to whom", async () => {
    const { user, http } = await openTipScreen({
      cards: [visa],
      lookup: (recording) =>
        recording.answer("/api/provider_information/", 200, {
          partner: partner("QAR"),
          employee: { id: 3, name: "Omar Haddad" },
        }),
    });
    http.answer("/api/paytip/", 200, { message: "success" });
    // The header renders only when the lookup's details are there, so waiting for it keeps the
    // preset tap from coming too early.
    await screen.findByRole("region", { name: "Tip receiver" });
    await user.click(button("10"));
    await user.click(button(visa.paymentDescription));
    await user.click(tipNow());
    const sheet = screen.getByRole("dialog");
    expect(within(sheet).getByText("Thank you!")).toBeVisible();
    // Reads the value from the element right after its label, so a row must keep the two as
    // neighbours.
    const line = (label: string) => within(sheet).getByText(label).nextElementSibling?.textContent;
    expect(line("Receiver")).toBe("Omar Haddad");
    expect(line("Total")).toBe("11.25 QAR");
  });
});
