/*
 * Follows a tip to its receipt and checks that every place showing it agrees: the success sheet,
 * the shared text, the history and the receipt page. Around that it covers entering a receiver's
 * code by hand, tipping the same receiver again from the home tab, and the device-owner check
 * before a payment. The tests start from a page that is already signed in, and most pay the preset
 * 10 to receiver 42. Expected references come from the backend's own answers where a test can
 * catch them, so the screen is measured against the payment and not against itself.
 */
import type { Locator, Page } from "@playwright/test";
import { apiUrl } from "./stack_urls";
import { receiptLine, recordShares, shared, tipTenWithSavedCard } from "./support/receipt_screens";
import { bearer } from "./support/session";
import { fillEmailSignIn } from "./support/sign_in_screens";
import { expect, test } from "./support/signed_in";
import {
  expectTipScreen,
  gatewayFrame,
  goodVisa,
  isLookupOf,
  isTipPayment,
  openTipScreenFromPicture,
  resultSheet,
  screenshot,
  seededVisa,
  tipPayments,
  typeCard,
} from "./support/tip_flow";

/**
 * Only the fields of a history entry that the receipt page test compares. `amount` is the total
 * with the fee included: the test expects it on the "Total" line.
 */
interface HistoryRow {
  receiver: string;
  amount: number;
  currency: string;
  transaction_id: string;
  fees: number;
}

/** The text a receipt shows, as it should be shared: its heading, then each "label: value". */
async function shownReceiptText(where: Locator): Promise<string> {
  // evaluateAll does not wait for rows to appear, so call this only once the receipt is known to
  // be visible; otherwise the result would be the heading alone.
  const lines = await where
    .locator(".receipt-card__line")
    .evaluateAll((rows) =>
      rows.map((row) => `${row.querySelector("dt")?.textContent}: ${row.querySelector("dd")?.textContent}`),
    );
  return ["Orvalo tip receipt", ...lines].join("\n");
}

/**
 * The amounts are fixed for a tip of the preset 10: 10.00 plus the fee of 1.25 makes 11.25. Pass
 * the exact transaction id as `reference` where the test knows it, or a pattern where it can only
 * check the form.
 */
async function expectPaidReceipt(sheet: Locator, last4: string, reference: RegExp | string): Promise<void> {
  await expect(sheet).toBeVisible();
  await expect(receiptLine(sheet, "Receiver")).toHaveText("Omar Haddad");
  await expect(receiptLine(sheet, "Tip")).toHaveText("10.00 QAR");
  await expect(receiptLine(sheet, "Fee")).toHaveText("1.25 QAR");
  await expect(receiptLine(sheet, "Total")).toHaveText("11.25 QAR");
  await expect(receiptLine(sheet, "Paid with")).toHaveText(`VISA ending in ${last4}`);
  // Checks the form only, with a 12-hour clock and two digits in each part, because the exact
  // minute of the payment is not known here.
  await expect(receiptLine(sheet, "Date and time")).toHaveText(/^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/);
  await expect(receiptLine(sheet, "Reference")).toHaveText(reference);
}

test("a saved-card tip ends on a receipt, and Share receipt hands exactly its text to the share sheet", async ({
  page,
}) => {
  // Recording has to be in place before the share button is pressed, since shared(page) can only
  // return what was recorded.
  await recordShares(page);
  // Set up before the whole tip flow, because the payment's answer arrives somewhere inside
  // tipTenWithSavedCard.
  const paid = page.waitForResponse((response) => isTipPayment(response.request()));
  await tipTenWithSavedCard(page);
  const { transaction_id } = (await (await paid).json()) as { transaction_id: string };
  expect(transaction_id).toMatch(/^txn_/);

  const sheet = resultSheet(page, "Thank you!");
  await expectPaidReceipt(sheet, "4242", transaction_id);
  await receiptLine(sheet, "Reference").scrollIntoViewIfNeeded();
  await screenshot(page, "receipt_sheet_en");

  await sheet.getByRole("button", { name: "Share receipt" }).click();
  // The hand-over happens some time after the click, so the list is polled until it holds the one
  // share.
  await expect.poll(() => shared(page)).toHaveLength(1);
  const [handed] = await shared(page);
  expect(handed).toEqual({ title: "Orvalo tip receipt", text: await shownReceiptText(sheet) });
  // The comparison above would also hold if card and shared text lacked the same line. These two
  // checks make sure that the total and the reference are really in it.
  expect(handed?.text).toContain("Total: 11.25 QAR");
  expect(handed?.text).toContain(`Reference: ${transaction_id}`);
});

test.describe("the success sheet shows the whole receipt and its buttons without scrolling", () => {
  // Buttons and receipt lines are found by their visible text, so each language needs its own set
  // of words.
  const texts = {
    en: {
      scan: "Scan QR Code",
      home: "Home",
      total: "Total",
      reference: "Reference",
      share: "Share receipt",
      open: "See receipt",
    },
    ar: {
      scan: "مسح رمز QR",
      home: "الرئيسية",
      total: "المجموع",
      reference: "المرجع",
      share: "مشاركة الإيصال",
      open: "عرض الإيصال",
    },
  };
  // Two sizes and two languages give four tests. The smaller screen is the hard case, as the same
  // sheet has 204 pixels less height there.
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    for (const lang of ["en", "ar"] as const) {
      test(`at ${size.width} x ${size.height} in ${lang}`, async ({ page }) => {
        const said = texts[lang];
        await page.setViewportSize(size);
        // The page is already running in its earlier language, so the choice is written to storage
        // as JSON and takes effect with the reload.
        await page.evaluate((chosen) => localStorage.setItem("orvalo:lang", JSON.stringify(chosen)), lang);
        await page.reload();
        await expect(page.getByRole("tab", { name: said.home, selected: true })).toBeVisible({
          timeout: 10_000,
        });
        await tipTenWithSavedCard(page, said.scan);

        // The sheet is found by the receipt inside it and not by its title, which differs between
        // the languages.
        const sheet = page.locator(".orv-sheet").filter({ has: page.locator(".receipt-card") });
        await expect(receiptLine(sheet, said.total)).toHaveText("11.25 QAR");
        // Nothing scrolls before these checks, and a ratio of 1 asks for the entire element, so a
        // button cut off by a single row of pixels fails.
        for (const shown of [
          receiptLine(sheet, said.total),
          receiptLine(sheet, said.reference),
          sheet.getByRole("button", { name: said.share }),
          sheet.getByRole("button", { name: said.open }),
        ])
          await expect(shown).toBeInViewport({ ratio: 1 });
        await screenshot(page, `receipt_sheet_${size.width}x${size.height}_${lang}`);
      });
    }
  }
});

test("a typed-card tip ends on a receipt whose reference is the transaction the backend confirmed", async ({
  page,
}) => {
  await openTipScreenFromPicture(page, "42", "E");
  await expectTipScreen(page);
  await page.getByRole("button", { name: "10", exact: true }).click();
  await page.getByRole("button", { name: "Pay by card" }).click();
  await typeCard(page, goodVisa);
  await page.getByRole("button", { name: "Continue" }).click();
  // Starts after "Continue" but before "Approve", the click that leads to the confirmation whose
  // transaction id the receipt must show.
  const checked = page.waitForResponse((answer) => new URL(answer.url()).pathname === "/api/check_payment");
  await gatewayFrame(page).getByRole("button", { name: "Approve" }).click();
  const { transaction_id: transaction } = (await (await checked).json()) as { transaction_id: string };

  expect(transaction).toMatch(/^txn_/);
  await expectPaidReceipt(resultSheet(page, "Thank you!"), "4242", transaction);
});

test("a tip's success sheet, shared text and history receipt give one reference and the same fee and card", async ({
  page,
}) => {
  await recordShares(page);
  await tipTenWithSavedCard(page);
  const sheet = resultSheet(page, "Thank you!");
  await expectPaidReceipt(sheet, "4242", /^txn_/);
  // The id is taken from the sheet this time, and the shared text and the history receipt are then
  // held against it.
  const reference = await receiptLine(sheet, "Reference").textContent();
  await sheet.getByRole("button", { name: "Share receipt" }).click();
  await expect.poll(async () => (await shared(page))[0]?.text).toContain(`Reference: ${reference}`);
  await page.keyboard.press("Escape");
  // Wait until the sheet is gone, so that the next click goes to the home screen and not to a
  // sheet that is still closing.
  await expect(sheet).toHaveCount(0);

  await page.getByRole("button", { name: "Tips History" }).click();
  // The list is expected to show the newest tip first. If another row were opened, the reference
  // check below would fail.
  await page.locator(".history__open").first().click();
  const receipt = page.getByRole("region", { name: "Receipt" });
  await expect(receiptLine(receipt, "Reference")).toHaveText(reference ?? "");
  await expect(receiptLine(receipt, "Tip")).toHaveText("10.00 QAR");
  await expect(receiptLine(receipt, "Fee")).toHaveText("1.25 QAR");
  await expect(receiptLine(receipt, "Total")).toHaveText("11.25 QAR");
  await expect(receiptLine(receipt, "Paid with")).toHaveText("VISA ending in 4242");
});

test("a history row opens its receipt page", async ({ page, request, session }) => {
  const answer = await request.get(`${apiUrl}/api/tips_history/all/latest?page=1`, {
    headers: bearer(session.token),
  });
  // Taken from the first page of the backend's latest tips, so the test works with whatever tip is
  // newest and pays nothing itself. It does need at least one tip to exist, and says so if there
  // is none.
  const newest = ((await answer.json()) as { tips: { data: HistoryRow[] } }).tips.data[0];
  if (!newest) throw new Error("the demo user has no tips");
  await page.getByRole("button", { name: "Tips History" }).click();
  await page.locator(".history__open").first().click();

  await expect(page.getByRole("heading", { name: "Receipt" })).toBeVisible();
  const receipt = page.getByRole("region", { name: "Receipt" });
  await expect(receiptLine(receipt, "Receiver")).toHaveText(newest.receiver);
  // The backend sends plain numbers while the page shows two decimals, so 10 has to be compared as
  // "10.00".
  await expect(receiptLine(receipt, "Total")).toHaveText(`${newest.amount.toFixed(2)} ${newest.currency}`);
  await expect(receiptLine(receipt, "Fee")).toHaveText(`${newest.fees.toFixed(2)} ${newest.currency}`);
  await expect(receiptLine(receipt, "Date and time")).toHaveText(/^\d\d-\d\d-\d{4} \d\d:\d\d [AP]M$/);
  await expect(receiptLine(receipt, "Reference")).toHaveText(newest.transaction_id);
  await expect(receipt.getByRole("button", { name: "Share receipt" })).toBeVisible();
  await screenshot(page, "receipt_page_en");
});

// A device without a camera, from the next load on.
async function withoutCamera(page: Page): Promise<void> {
  // An init script runs when a document loads, so the page already open keeps its camera until the
  // caller reloads it.
  await page.addInitScript(() => {
    const missing = () => Promise.reject(new DOMException("Requested device not found", "NotFoundError"));
    // Defined on the mediaDevices object itself, where it hides the inherited method. The
    // rejection is the one browsers give when no camera is found, so the app takes the same path
    // as on such a device.
    Object.defineProperty(navigator.mediaDevices, "getUserMedia", { configurable: true, value: missing });
  });
}

test.describe("the scan screen's typed code", () => {
  const codeField = (page: Page) => page.getByLabel("Receiver code, as printed under the QR code");

  // A device without a camera: the scan screen says so and offers the picture and the code at once.
  async function openCodeField(page: Page): Promise<void> {
    await withoutCamera(page);
    await page.reload();
    await page.getByRole("button", { name: "Scan QR Code" }).click();
    await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
    await expect(page.getByText("This device has no camera the scanner can use.")).toBeVisible();
    // Only its presence in the page is asked for, since a file input is often hidden behind a
    // styled label.
    await expect(page.getByLabel("Pick a picture")).toBeAttached();
    await expect(codeField(page)).toBeVisible();
  }

  // Three spellings of one code: plain, with spaces, a hyphen and a small letter, and with Arabic
  // digits. All must end in a lookup of 42. JSON.stringify in the title keeps the outer spaces
  // visible.
  for (const typed of ["42E", " 42-e ", "٤٢E"]) {
    test(`${JSON.stringify(typed)} opens the tip screen for Omar Haddad`, async ({ page }) => {
      await openCodeField(page);
      await codeField(page).fill(typed);
      const lookup = page.waitForResponse(isLookupOf("42"));
      await codeField(page).press("Enter");
      expect((await lookup).status()).toBe(200);
      await expectTipScreen(page);
      await expect(page.getByRole("region", { name: "Tip receiver" })).toContainText("Omar Haddad");
    });
  }

  test('"42" and "E42X" are refused with what a code looks like', async ({ page }) => {
    await openCodeField(page);
    await screenshot(page, "code_field_en");
    // "42" lacks the letter, and "E42X" has it in front and ends in one that is not E, P or D.
    // Both must be refused as a whole, without picking out the usable part.
    for (const typed of ["42", "E42X"]) {
      await codeField(page).fill(typed);
      await page.getByRole("button", { name: "Open" }).click();
      await expect(page.getByRole("alert")).toHaveText(
        "A receiver code is the number under the QR code followed by its letter E, P or D, for example 42E.",
      );
      await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
    }
    await screenshot(page, "code_refused_en");
  });
});

test("after a tip the home tab offers its receiver again until another user signs in", async ({ page }) => {
  await tipTenWithSavedCard(page);
  await expect(resultSheet(page, "Thank you!")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(resultSheet(page, "Thank you!")).toHaveCount(0);

  const recent = page.getByRole("region", { name: "Tip again" });
  // A list with one entry demands exactly one button, so a receiver offered twice would fail.
  await expect(recent.getByRole("button")).toHaveText(["Omar Haddad"]);
  await recent.scrollIntoViewIfNeeded();
  await screenshot(page, "home_recent_en");
  const lookup = page.waitForResponse(isLookupOf("42"));
  await recent.getByRole("button", { name: "Omar Haddad" }).click();
  // The lookup must carry the receiver's letter as well as the number, so the shortcut has to
  // remember both parts of the code.
  expect((await lookup).request().postData()).toContain("E");
  await expectTipScreen(page);
  await page.getByRole("button", { name: "Back" }).first().click();

  await page.getByRole("tab", { name: "Account" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
  await page.getByRole("button", { name: "Email Address" }).click();
  await fillEmailSignIn(page, "new@orvalo.test", "orvalo123");
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
  // Confirms that the home tab's content is there before the next line counts. On a page still
  // empty, a count of zero would pass at once and prove nothing.
  await expect(page.getByRole("button", { name: "Scan QR Code" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Tip again" })).toHaveCount(0);
});

test("with the check on, a refused device-owner check pays nothing and an accepted one pays once", async ({
  page,
}) => {
  await page.getByRole("tab", { name: "Account" }).click();
  const setting = page.getByRole("switch", {
    name: "Confirm each tip with Face ID, fingerprint or the device code",
  });
  await setting.click();
  // The setting has to be on before the tab is left, or the tip below would be paid without any
  // check.
  await expect(setting).toHaveAttribute("aria-checked", "true");
  await page.getByRole("tab", { name: "Home" }).click();

  // The device's fingerprint reader, as Chromium's virtual authenticator; it refuses until told otherwise.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  // An internal transport makes it part of the device and not a plugged-in key. Presence is
  // simulated, so no touch is awaited, and with isUserVerified false the owner check itself is
  // what fails.
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: false,
      automaticPresenceSimulation: true,
    },
  });
  // One list for both attempts, begun before the first tap: it must be empty after the refusal and
  // hold a single payment at the end.
  const payments = tipPayments(page);

  await openTipScreenFromPicture(page, "42", "E");
  await expectTipScreen(page);
  await page.getByRole("button", { name: "10", exact: true }).click();
  await page.getByRole("button", { name: seededVisa }).click();
  await page.getByRole("button", { name: "Tip Now" }).click();
  await expect(page.getByText("The tip was not confirmed, so nothing was paid.")).toBeVisible();
  await expectTipScreen(page);
  expect(payments).toHaveLength(0);

  // Switches the same authenticator to accepting. The tip screen was never left, so the chosen
  // amount and card still stand and one more tap is enough.
  await cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified: true });
  await page.getByRole("button", { name: "Tip Now" }).click();
  await expect(resultSheet(page, "Thank you!")).toBeVisible();
  expect(payments).toHaveLength(1);
});

test("in Arabic the receipt, the code field and Tip again read Arabic", async ({ page }) => {
  await page.evaluate(() => localStorage.setItem("orvalo:lang", JSON.stringify("ar")));
  await withoutCamera(page);
  // One reload serves both preparations: the stored language and the missing camera each take
  // effect when the page loads.
  await page.reload();
  await expect(page.getByRole("tab", { name: "الرئيسية", selected: true })).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "مسح رمز QR" }).click();
  await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
  await expect(page.getByText("لا توجد في هذا الجهاز كاميرا يمكن للماسح استخدامها.")).toBeVisible();
  const field = page.getByLabel("رمز المستلم، كما هو مكتوب تحت رمز QR");
  // Arabic digits for 42 without the letter, so the refusal must come from the missing letter and
  // not from the digits. The same digits followed by E are accepted below.
  await field.fill("٤٢");
  await page.getByRole("button", { name: "فتح" }).click();
  await expect(page.getByRole("alert")).toContainText("رمز المستلم هو الرقم");
  await screenshot(page, "code_field_ar");
  await field.fill("٤٢E");
  await field.press("Enter");
  await expectTipScreen(page);

  await page.getByRole("button", { name: "10", exact: true }).click();
  await page.getByRole("button", { name: seededVisa }).click();
  await page.getByRole("button", { name: "Tip Now" }).click();
  const sheet = page.locator(".orv-sheet").filter({ has: page.locator(".receipt-card") });
  // Names and amounts stay in Latin script with Western digits. Only the labels and the wording of
  // the card line change with the language.
  await expect(receiptLine(sheet, "المستلم")).toHaveText("Omar Haddad");
  await expect(receiptLine(sheet, "المجموع")).toHaveText("11.25 QAR");
  await expect(receiptLine(sheet, "طريقة الدفع")).toHaveText("بطاقة VISA المنتهية بـ 4242");
  await receiptLine(sheet, "المرجع").scrollIntoViewIfNeeded();
  await screenshot(page, "receipt_sheet_ar");

  await sheet.getByRole("button", { name: "عرض الإيصال" }).click();
  await expect(page.getByRole("heading", { name: "الإيصال" })).toBeVisible();
  await expect(page.getByRole("button", { name: "أرسل إكرامية مرة أخرى" })).toBeVisible();
  await screenshot(page, "receipt_page_ar");
  await page.getByRole("button", { name: "رجوع" }).first().click();

  // The receipt page has a button with this same text, so the section is looked up by its region
  // role.
  const recent = page.getByRole("region", { name: "أرسل إكرامية مرة أخرى" });
  await expect(recent.getByRole("button")).toHaveText(["Omar Haddad"]);
  await recent.scrollIntoViewIfNeeded();
  await screenshot(page, "home_recent_ar");
});
