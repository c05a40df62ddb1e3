/*
 * Checks a receipt in its three forms: the plain text that is shared, the success sheet, and the
 * page opened from that sheet. The first group calls the text functions directly, needing a
 * started app only where translations are used; the second shows the sheet over a rendered home
 * page and follows its buttons. Both take the same paid receipt as their base, changed per case,
 * and a hostile variant of it to prove that names are cleaned wherever they appear.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { globalSh } from "../../../core/global/variables/variables";
import { loadTranslations, Messages } from "../../../core/utilities/translation/translations";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { RecordingShare } from "../../../test_kit/fake_platform";
import { paidReceipt as paid } from "../../../test_kit/paid_receipt";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { receiverOfTip, recentReceivers } from "../recent_receivers";
import { showResultSheet } from "../view/result_sheet";
import { describedLast4, payWayText, type Receipt, receiptText, typedCardBrand } from "./receipt";

// Direction controls and zero-width characters, the ones a name must never carry onto the screen.
const hiddenCharacter = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/;

/**
 * Mixes markup, direction overrides and a zero-width space, and repeats them 500 times to reach
 * 13,000 characters, so one name tests cleaning, escaping and shortening together.
 */
const hostileName = "<b>\u202Eevil.exe\u202C \u200BGrill</b>\u2066 ".repeat(500);
/**
 * The partner and the reference carry hidden characters too, since cleaning the receiver alone
 * would not be enough.
 */
const hostile: Receipt = {
  ...paid,
  receiver: hostileName,
  partner: "Bayview \u202Devil.exe\u2060\u202C Lounge",
  reference: "\u2067txn_77\uFEFF",
  tipAgain: { providerId: "42", kind: "E", name: hostileName },
};

async function openHome(share = new RecordingShare()) {
  await startTestApp({
    stored: { lang: "en", user_id: "1", token: "t" },
    standIns: ["/nav_bar", "/pay_tip"],
    services: { share },
  });
  navigator.offAllNamed("/nav_bar");
  renderApp();
  return { share, user: userEvent.setup() };
}

describe("a receipt's text", () => {
  afterEach(stopTestApp);

  it("names receiver, partner, amounts with their currency, the card, the time and the reference", async () => {
    await startTestApp();
    // The local time of the instant, as the device shows it.
    const at = new Date(paid.paidAt as string);
    // The expected time comes from the local clock, so it follows the time zone of the machine.
    // Hours 0 and 12 both read as 12, and 15 becomes 03 PM.
    const hours = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
    const time = `${String(hours).padStart(2, "0")}:05 ${at.getHours() < 12 ? "AM" : "PM"}`;
    const day = `${String(at.getDate()).padStart(2, "0")}-12-2026`;
    expect(receiptText(paid)).toBe(
      [
        "Orvalo tip receipt",
        "Receiver: Omar Haddad",
        "Partner: Bayview Grill & Lounge",
        "Tip: 10.00 QAR",
        "Fee: 1.25 QAR",
        "Total: 11.25 QAR",
        "Paid with: VISA ending in 4242",
        `Date and time: ${day} ${time}`,
        "Reference: txn_77",
      ].join("\n"),
    );
  });

  it("leaves out what a history row does not know and a partner that is the receiver, and says there is no reference", async () => {
    await startTestApp();
    // With no tip, fee, last four digits or time, those parts vanish from the text. The reference
    // line stays even when empty, and the total still gets two decimals: 5 reads 5.00.
    const row: Receipt = {
      receiver: "Valet Parking",
      partner: "Valet Parking",
      total: 5,
      currency: "JOD",
      method: "naps",
    };
    expect(receiptText(row)).toBe(
      [
        "Orvalo tip receipt",
        "Receiver: Valet Parking",
        "Total: 5.00 JOD",
        "Paid with: NAPS debit card",
        "Reference: None given for this payment",
      ].join("\n"),
    );
  });

  it("reads in Arabic, a missing reference included", async () => {
    await startTestApp({ stored: { lang: "ar" } });
    // The Arabic texts are loaded before the switch of locale, so the lines below can be read in
    // that language.
    await loadTranslations({ languageCode: "ar", countryCode: "JO" });
    new Messages().changeLocale("Arabic");
    // Without a time the date line is dropped, while names, amounts and the currency code stay as
    // they were given.
    expect(receiptText({ ...paid, paidAt: undefined }).split("\n")).toEqual([
      "إيصال إكرامية Orvalo",
      "المستلم: Omar Haddad",
      "الشريك: Bayview Grill & Lounge",
      "الإكرامية: 10.00 QAR",
      "الرسوم: 1.25 QAR",
      "المجموع: 11.25 QAR",
      "طريقة الدفع: بطاقة VISA المنتهية بـ 4242",
      "المرجع: txn_77",
    ]);
    expect(
      receiptText({ ...paid, reference: undefined })
        .split("\n")
        .at(-1),
    ).toBe("المرجع: لم يُعطَ مرجع لهذه الدفعة");
  });

  it("shares hostile names without their hidden characters, each cut to a line's worth", async () => {
    await startTestApp();
    const lines = receiptText(hostile).split("\n");
    // One cleaned repeat is 22 characters long, so the 119 kept are five whole repeats (110) and
    // the first nine of the sixth, "<b>evil.e". The ellipsis brings the name to 120.
    expect(lines[1]).toBe(`Receiver: ${"<b>evil.exe Grill</b> ".repeat(6).trim().slice(0, 119)}…`);
    expect(lines[2]).toBe("Partner: Bayview evil.exe Lounge");
    expect(lines.at(-1)).toBe("Reference: txn_77");
    expect(lines.join("\n")).not.toMatch(hiddenCharacter);
  });

  // The third row has a four-digit year after the card's digits, so taking the last four digits of
  // the whole text would wrongly give 2031. The masked number must yield its last group.
  it.each([
    ["VISA ending in 4242, expires 12/29", "4242"],
    ["**** **** **** 4444", "4444"],
    ["MASTERCARD 5555, expires 01/2031", "5555"],
    ["card", undefined],
  ])("the last four digits of the card described %j are %s", (description, last4) => {
    expect(describedLast4(description)).toBe(last4);
  });

  // Spaces and dashes in the typed number don't matter. Mastercard is known by numbers starting
  // with 5555 as well as 2221, and a number of neither brand falls back to the general "card".
  it.each([
    ["4242 4242 4242 4242", "VISA"],
    ["5555-5555-5555-4444", "MASTERCARD"],
    ["2221000000000009", "MASTERCARD"],
    ["6011000000000004", "card"],
  ])("a typed %s is a %s", (number, brand) => {
    expect(typedCardBrand(number)).toBe(brand);
  });

  // Wallet codes become their display names, and a brand without digits stands alone. Both "card"
  // and an empty method read "Card".
  it.each([
    ["googlepay", undefined, "Google Pay"],
    ["applepay", undefined, "Apple Pay"],
    ["MASTERCARD", "4444", "MASTERCARD ending in 4444"],
    ["MASTERCARD", undefined, "MASTERCARD"],
    ["card", "1111", "Card ending in 1111"],
    ["", undefined, "Card"],
  ])("paid with %s %s reads %s", async (method, last4, text) => {
    await startTestApp();
    expect(payWayText(method, last4)).toBe(text);
  });
});

describe("the success sheet's receipt", () => {
  afterEach(() => {
    stopTestApp();
  });

  // Reads the value beside a label. A missing label throws, so a line that was left out can't pass
  // for an empty one.
  const line = (sheet: HTMLElement, label: string) =>
    within(sheet).getByText(label).nextElementSibling?.textContent;

  it("shows the receipt, keeps the time it was paid and offers the receiver on the home tab and in its history row", async () => {
    await openHome();
    // Shown without a time, so the one on the sheet has to be filled in when the payment is
    // settled. `void` drops the call's result, which keeps `act` synchronous.
    act(() => void showResultSheet(undefined, { ...paid, paidAt: undefined }));

    const sheet = screen.getByRole("dialog");
    expect(line(sheet, "Receiver")).toBe("Omar Haddad");
    expect(line(sheet, "Tip")).toBe("10.00 QAR");
    expect(line(sheet, "Fee")).toBe("1.25 QAR");
    expect(line(sheet, "Total")).toBe("11.25 QAR");
    expect(line(sheet, "Paid with")).toBe("VISA ending in 4242");
    expect(line(sheet, "Reference")).toBe("txn_77");
    // The time comes from the real clock, so only its form can be checked.
    expect(line(sheet, "Date and time")).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/);
    expect(recentReceivers()).toEqual([paid.tipAgain]);
    // The receiver is remembered under the payment's reference, which is how a history row finds
    // whom to tip again.
    expect(receiverOfTip("txn_77")).toEqual(paid.tipAgain);
  });

  it('"Share receipt" hands exactly the receipt\'s text to the share sheet', async () => {
    const { share, user } = await openHome();
    act(() => void showResultSheet(undefined, paid));

    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Share receipt" }));

    // The shared text is compared with the function the first group tests, so the two can't drift
    // apart. A completed share needs no message of its own.
    expect(share.shared).toEqual([{ title: "Orvalo tip receipt", text: receiptText(paid) }]);
    expect(overlays.snackbars).toEqual([]);
  });

  // Cancelling is the customer's own choice, so it stays silent. Copying is announced because
  // nothing else on the screen would show it, and an error becomes a readable message.
  it.each<[string, RecordingShare["outcome"], string[]]>([
    ["copied", "copied", ["Receipt copied"]],
    ["cancelled", "cancelled", []],
    ["failed", new Error("no clipboard"), ["The receipt could not be shared."]],
  ])("a share that was %s says so", async (_label, outcome, said) => {
    const share = new RecordingShare();
    share.outcome = outcome;
    const { user } = await openHome(share);
    act(() => void showResultSheet(undefined, paid));

    await user.click(screen.getByRole("button", { name: "Share receipt" }));

    expect(overlays.snackbars.map((snack) => snack.message)).toEqual(said);
  });

  it('"See receipt" closes the sheet and opens the receipt\'s page with "Tip again"', async () => {
    const { user } = await openHome();
    act(() => void showResultSheet(undefined, paid));

    await user.click(screen.getByRole("button", { name: "See receipt" }));

    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.current?.name).toBe("/receipt");
    expect(screen.getByRole("heading", { name: "Receipt" })).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Tip again" }));
    // Both arguments come from the receipt's `tipAgain`: its provider id and its kind, "E".
    expect(navigator.current).toMatchObject({
      name: "/pay_tip",
      arguments: { provider_id: "42", employeeOrProvider: "E" },
    });
  });

  it("shows hostile names without their hidden characters on the sheet and the receipt's page", async () => {
    const { user } = await openHome();
    act(() => void showResultSheet(undefined, hostile));
    const shown = (where: HTMLElement) => where.textContent ?? "";

    const sheet = screen.getByRole("dialog");
    expect(line(sheet, "Partner")).toBe("Bayview evil.exe Lounge");
    expect(line(sheet, "Reference")).toBe("txn_77");
    // Finding the tags in the text content shows they were drawn as plain characters. Had they
    // been parsed as markup, they would be missing here.
    expect(shown(sheet)).toContain("<b>evil.exe Grill</b>");
    expect(shown(sheet)).not.toMatch(hiddenCharacter);

    // The page is opened from the same receipt, so its names need the same cleaning a second time.
    await user.click(screen.getByRole("button", { name: "See receipt" }));
    const page = screen.getByRole("region", { name: "Receipt" });
    expect(line(page, "Partner")).toBe("Bayview evil.exe Lounge");
    expect(shown(page)).not.toMatch(hiddenCharacter);
  });

  it("a failure sheet records nothing", async () => {
    await openHome();
    // A message selects the failure sheet even though a full receipt is passed along, so the
    // receiver must not be remembered.
    act(() => void showResultSheet("Server Error", paid));
    expect(recentReceivers()).toEqual([]);
    // The stored value is checked as well, since an empty list alone would not show that nothing
    // was written.
    expect(globalSh.getString("recent_receivers")).toBeUndefined();
  });
});
