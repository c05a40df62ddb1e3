/*
 * Runs the tip flow once as an Android phone and once as an iOS phone, with the phone's wallet
 * sheet scripted through PhoneApp. Each test signs in over the API, opens the tip screen of one
 * receiver and taps the same wallet button three times, for a closed, a refused and a paid sheet.
 * The steps share one page, one growing list of shown sheets and one list of payment requests, so
 * they depend on running in this order.
 */
import { test as base, expect, type Request } from "@playwright/test";
import { PhoneApp } from "./phone/phone_app";
import { phoneBrowser } from "./phone/phone_browser";
import type { PhonePlatform } from "./phone/plugin";
import { signIn, tipHistory } from "./support/session";
import { expectTipScreen, isLookupOf, resultSheet, tippingAddress } from "./support/tip_flow";

const test = base.extend(phoneBrowser);

const wallets: Record<PhonePlatform, { button: string; other: string; label: string; method: string }> = {
  android: { button: "Pay with Google Pay", other: "Pay with Apple Pay", label: "Tip", method: "googlepay" },
  ios: { button: "Pay with Apple Pay", other: "Pay with Google Pay", label: "orvalo", method: "applepay" },
};

// The token each platform's wallet hands over, as the backend receives it inside "paymentData".
const tokenShapes: Record<PhonePlatform, Record<string, unknown>> = {
  android: {
    protocolVersion: "ECv2",
    signature: expect.any(String),
    intermediateSigningKey: { signedKey: expect.any(String), signatures: expect.any(Array) },
    signedMessage: expect.any(String),
  },
  ios: {
    version: "EC_v1",
    data: expect.any(String),
    signature: expect.any(String),
    header: {
      ephemeralPublicKey: expect.any(String),
      publicKeyHash: expect.any(String),
      transactionId: expect.any(String),
    },
  },
};

for (const platform of ["android", "ios"] as const) {
  const wallet = wallets[platform];

  test(`on ${platform}: a tip with the phone's wallet, after a closed sheet and a refused payment`, async ({
    page,
    request,
  }) => {
    const session = await signIn(request);
    // Taken before any tap, so the last step can check for exactly one more tip however many the
    // user already had.
    const before = await tipHistory(request, session.token);
    const phone = new PhoneApp(platform, { session, launchUrl: tippingAddress("42", "E") });
    // The listener is attached before the app opens and stays for the whole test, so a payment
    // sent during any of the steps lands in this list.
    const walletPayments: Request[] = [];
    page.on("request", (sent) => {
      if (new URL(sent.url()).pathname.startsWith("/api/paymentapi/")) walletPayments.push(sent);
    });
    // Waiting starts before the app opens, because the launch address itself triggers the lookup
    // and its answer could otherwise be missed.
    const lookup = page.waitForResponse(isLookupOf("42"));
    await phone.open(page);
    expect((await lookup).status()).toBe(200);
    await expectTipScreen(page);
    await page.getByRole("button", { name: "10", exact: true }).click();
    // Preset 10 with the fee on top, in the profile's currency.
    const sheet = { label: wallet.label, amount: "11.25", currency: "QAR" };

    await test.step("only this platform's wallet is offered", async () => {
      await expect(page.getByRole("button", { name: wallet.button })).toBeVisible();
      await expect(page.getByRole("button", { name: wallet.other })).toHaveCount(0);
    });

    await test.step("a sheet the customer closes sends nothing and leaves the tip screen", async () => {
      phone.wallet.script("cancelled");
      await page.getByRole("button", { name: wallet.button }).click();
      await expect.poll(() => phone.wallet.shown).toEqual([sheet]);
      await expectTipScreen(page);
      await expect(page.getByRole("button", { name: wallet.button })).toBeEnabled();
      expect(walletPayments).toEqual([]);
    });

    await test.step("a payment the wallet refuses sends nothing", async () => {
      phone.wallet.script("refused");
      await page.getByRole("button", { name: wallet.button }).click();
      // The list keeps the sheets of earlier steps, so a second equal entry proves that this tap
      // opened a new sheet.
      await expect.poll(() => phone.wallet.shown).toEqual([sheet, sheet]);
      await expectTipScreen(page);
      await expect(page.getByRole("button", { name: wallet.button })).toBeEnabled();
      expect(walletPayments).toEqual([]);
    });

    await test.step("a paid sheet: the tip with the fee, its token sent once and recorded", async () => {
      // Nothing is scripted for this tap: the step relies on "refused" having covered one sheet
      // only and on an unscripted sheet being paid.
      await page.getByRole("button", { name: wallet.button }).click();
      await expect.poll(() => phone.wallet.shown).toEqual([sheet, sheet, sheet]);
      await expect(resultSheet(page, "Thank you!")).toBeVisible({ timeout: 15_000 });
      expect(walletPayments).toHaveLength(1);
      const sent = walletPayments[0]?.postDataJSON() as Record<string, unknown>;
      expect(sent).toMatchObject({ amount: "11.25", fees: "1.25", employee: "E", currency: "QAR" });
      // Both platforms send their token in the field `apple_pay_token`, as JSON text. It is parsed
      // first, and toEqual then also fails on a key that the platform's shape does not list.
      expect(JSON.parse(String(sent.apple_pay_token))).toEqual({ paymentData: tokenShapes[platform] });
      const after = await tipHistory(request, session.token);
      expect(after.total).toBe(before.total + 1);
      expect(after.latest).toMatchObject({ amount: 11.25, payment_method: wallet.method });
    });
  });
}
