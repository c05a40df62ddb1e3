/*
 * Exercises WalletClient, SandboxWallet and BrowserWallet with the profile files from the public
 * directory, so a change to those assets can fail these tests as well. What each class talks to is
 * replaced: a recording wallet behind the client, a given minter or a stubbed fetch for the
 * sandbox, and a stubbed PaymentRequest for the browser. The sandbox sheet itself is rendered for
 * real in an overlay host and driven through its buttons and the keyboard.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost, overlays } from "../../framework/overlays";
import { BrowserWallet } from "./browser_wallet";
import { SandboxWallet, sandboxTokenMinter } from "./sandbox_wallet";
import type { PaymentItem, PaymentProfile, Wallet, WalletAnswer } from "./wallet";
import { WalletClient } from "./wallet_client";

/**
 * The order matters: later tests take index 0 as the Apple Pay profile and index 1 as the Google
 * Pay one.
 */
const assets = [
  "assets/default_payment_profile_apple_pay.json",
  "assets/default_payment_profile_google_pay.json",
];

// The profile assets as the app ships them.
async function readPublicAsset(name: string): Promise<unknown> {
  // The path starts from the working directory, so the tests must run from the folder that holds
  // "public".
  return JSON.parse(await readFile(join(process.cwd(), "public", name), "utf8"));
}

const tip: PaymentItem = { label: "Tip", amount: "11.25", type: "total", status: "final_price" };

/**
 * Says yes to everything and always pays, so a failure or a false in the client's tests must come
 * from the client itself. The shown list tells whether a request got as far as the sheet, and with
 * which profile.
 */
class RecordingWallet implements Wallet {
  readonly shown: Array<{ profile: PaymentProfile; items: readonly PaymentItem[] }> = [];

  async isOffered(): Promise<boolean> {
    return true;
  }

  async showPaymentSheet(profile: PaymentProfile, items: readonly PaymentItem[]): Promise<WalletAnswer> {
    this.shown.push({ profile, items });
    return { status: "paid", token: "t" };
  }
}

// Unstubbing puts fetch and PaymentRequest back as they were. Without it a stubbed PaymentRequest
// would outlive its test and hide the case of a browser that lacks the API.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("WalletClient", () => {
  it("uses the shipped profile of each wallet", async () => {
    const wallet = new RecordingWallet();
    const client = new WalletClient(assets, wallet, readPublicAsset);
    await client.showPaymentSelector("apple_pay", [tip]);
    await client.showPaymentSelector("google_pay", [tip]);
    expect(wallet.shown.map(({ profile }) => profile.provider)).toEqual(["apple_pay", "google_pay"]);
    expect(wallet.shown[0]?.profile.data).toMatchObject({
      merchantIdentifier: "merchant.com.orvalo.sandbox",
      countryCode: "QA",
      currencyCode: "QAR",
      supportedNetworks: ["visa", "masterCard"],
    });
    expect(wallet.shown[1]?.profile.data).toMatchObject({
      transactionInfo: { countryCode: "QA", currencyCode: "QAR" },
    });
  });

  it("fails a request for a wallet without a loaded profile, and says it cannot pay", async () => {
    const wallet = new RecordingWallet();
    // The second asset rejects while the first loads, which shows that one unreadable profile
    // costs only its own wallet: Google Pay fails, Apple Pay can still pay.
    const client = new WalletClient(
      ["assets/default_payment_profile_apple_pay.json", "assets/missing.json"],
      wallet,
      async (name) => (name.includes("missing") ? Promise.reject(new Error("404")) : readPublicAsset(name)),
    );
    expect(await client.showPaymentSelector("google_pay", [tip])).toEqual({
      status: "failed",
      reason: "no payment profile for google_pay",
    });
    expect(await client.userCanPay("google_pay")).toBe(false);
    expect(await client.userCanPay("apple_pay")).toBe(true);
    // Neither the failed request nor the two userCanPay questions may open a sheet.
    expect(wallet.shown).toEqual([]);
  });
});

describe("SandboxWallet", () => {
  let profiles: Record<string, PaymentProfile>;

  // The sheet appears only where an overlay host is mounted, so the host is rendered before each
  // test. The profiles are cast straight from JSON, without passing through readPaymentProfile.
  beforeEach(async () => {
    render(<OverlayHost />);
    const apple = (await readPublicAsset(assets[0] ?? "")) as PaymentProfile;
    const google = (await readPublicAsset(assets[1] ?? "")) as PaymentProfile;
    profiles = { apple_pay: apple, google_pay: google };
  });

  it.each([
    ["apple_pay", "Apple Pay", "orvalo"],
    ["google_pay", "Google Pay", "Tip"],
  ] as const)(
    "%s: the sheet shows the item and Pay answers the token minted for its total",
    async (provider, name, label) => {
      const user = userEvent.setup();
      const item = { ...tip, label };
      const minted: unknown[] = [];
      // The token repeats the amount it was asked for, so "token for 11.25" in the answer proves
      // that the total travelled from the item through the minter and back.
      const wallet = new SandboxWallet(async (...request) => {
        minted.push(request);
        return `token for ${request[1].amount}`;
      });
      // The promise is kept and not awaited here, because it settles only after a button is
      // pressed; awaiting it at this point would hang the test. Opening inside act lets React
      // apply the overlay's update before the sheet is looked for.
      let answer: Promise<WalletAnswer> | undefined;
      act(() => {
        answer = wallet.showPaymentSheet(profiles[provider] as PaymentProfile, [item]);
      });
      const sheet = await screen.findByRole("dialog");
      expect(sheet).toHaveTextContent(name);
      expect(sheet).toHaveTextContent(label);
      expect(sheet).toHaveTextContent("QAR 11.25");
      // Checked while the sheet is still open: no token may be minted before Pay is pressed.
      expect(minted).toEqual([]);
      await user.click(screen.getByRole("button", { name: "Pay" }));
      expect(await answer).toEqual({ status: "paid", token: "token for 11.25" });
      expect(minted).toEqual([[provider, { amount: "11.25", currency: "QAR" }]]);
      // The sheet must have left the overlay stack by the time the answer is there.
      expect(overlays.stack).toHaveLength(0);
    },
  );

  // Pay is pressed here, so the undefined token must come out as a failure and not as a
  // cancellation or a payment without a token.
  it("answers a failure when no token could be minted", async () => {
    const user = userEvent.setup();
    let answer: Promise<WalletAnswer> | undefined;
    act(() => {
      answer = new SandboxWallet(async () => undefined).showPaymentSheet(
        profiles.apple_pay as PaymentProfile,
        [tip],
      );
    });
    await user.click(await screen.findByRole("button", { name: "Pay" }));
    expect((await answer)?.status).toBe("failed");
  });

  // Covers a good reply, a refusal with a status of 400, and a fetch that rejects. The last two
  // both become undefined, and the minter itself must not reject. The request is compared in all
  // three cases, so its address and body may not depend on the outcome.
  it.each<[string, () => Promise<Response>, string | undefined]>([
    ["the token of a 200", async () => Response.json({ token: "minted" }), "minted"],
    ["nothing for a refusal", async () => Response.json({ message: "no" }, { status: 400 }), undefined],
    ["nothing when the sandbox is down", () => Promise.reject(new TypeError("Failed to fetch")), undefined],
  ])("the sandbox minter answers %s", async (_case, respond, token) => {
    const sent: Array<{ url: string; body: unknown }> = [];
    vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
      sent.push({ url, body: JSON.parse(String(init.body)) });
      return respond();
    });
    const mint = sandboxTokenMinter("http://sandbox.test");
    expect(await mint("google_pay", { amount: "11.25", currency: "QAR" })).toBe(token);
    expect(sent).toEqual([
      {
        url: "http://sandbox.test/sandbox/wallet/token",
        body: { provider: "google_pay", amount: "11.25", currency: "QAR" },
      },
    ]);
  });

  it("Cancel and dismissing answer a cancellation", async () => {
    const user = userEvent.setup();
    // Throwing makes a wrong call visible: if a closed sheet still asked for a token, the answer
    // would reject instead of resolving to a cancellation.
    const wallet = new SandboxWallet(async () => {
      throw new Error("a closed sheet asked for a token");
    });
    let answer: Promise<WalletAnswer> | undefined;
    act(() => {
      answer = wallet.showPaymentSheet(profiles.google_pay as PaymentProfile, [tip]);
    });
    await user.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(await answer).toEqual({ status: "cancelled" });

    // The same wallet is used a second time, now dismissed with Escape, where no button supplies a
    // value.
    act(() => {
      answer = wallet.showPaymentSheet(profiles.google_pay as PaymentProfile, [tip]);
    });
    await screen.findByRole("dialog");
    await user.keyboard("{Escape}");
    expect(await answer).toEqual({ status: "cancelled" });
  });
});

describe("BrowserWallet", () => {
  type Outcome = { details?: unknown; error?: unknown; canPay?: boolean };
  // Both lists are shared by the whole block and filled by the stubbed class. stubPaymentRequest
  // empties them in place, so a test must call it before reading them or it sees an earlier test's
  // entries.
  const created: Array<{ methods: PaymentMethodData[]; details: PaymentDetailsInit }> = [];
  const completed: string[] = [];

  function stubPaymentRequest(outcome: Outcome): void {
    created.length = 0;
    completed.length = 0;
    vi.stubGlobal(
      "PaymentRequest",
      class {
        constructor(methods: PaymentMethodData[], details: PaymentDetailsInit) {
          created.push({ methods, details });
        }
        async canMakePayment() {
          return outcome.canPay ?? true;
        }
        async show() {
          // An error takes precedence over details, and show rejects before a response exists, so
          // complete cannot be called in that case.
          if (outcome.error) throw outcome.error;
          return { details: outcome.details, complete: async (result: string) => completed.push(result) };
        }
      },
    );
  }

  // Relies on the test environment having no PaymentRequest of its own, so nothing is stubbed. The
  // sheet must answer a failure here, not throw a reference error.
  it("is not offered where the browser has no Payment Request API", async () => {
    const profile = (await readPublicAsset(assets[1] ?? "")) as PaymentProfile;
    expect(await new BrowserWallet().isOffered(profile)).toBe(false);
    expect((await new BrowserWallet().showPaymentSheet(profile, [tip])).status).toBe("failed");
  });

  it.each([true, false])("is offered as the browser's canMakePayment says: %s", async (canPay) => {
    stubPaymentRequest({ canPay });
    const profile = (await readPublicAsset(assets[1] ?? "")) as PaymentProfile;
    expect(await new BrowserWallet().isOffered(profile)).toBe(canPay);
  });

  // The two wallets nest their tokens differently. Google's is already text and is answered
  // unchanged; Apple's paymentData is an object and is answered as its JSON text. The number in
  // each row is the index into assets.
  it.each([
    [
      "google_pay",
      1,
      { paymentMethodData: { tokenizationData: { token: '{"signedMessage":"m"}' } } },
      '{"signedMessage":"m"}',
    ],
    [
      "apple_pay",
      0,
      { token: { paymentData: { version: "EC_v1", data: "d" } } },
      '{"version":"EC_v1","data":"d"}',
    ],
  ] as const)(
    "%s: asks for the total and answers the wallet's token",
    async (provider, asset, details, token) => {
      stubPaymentRequest({ details });
      const profile = (await readPublicAsset(assets[asset] ?? "")) as PaymentProfile;
      expect(profile.provider).toBe(provider);
      const answer = await new BrowserWallet().showPaymentSheet(profile, [tip]);
      expect(answer).toEqual({ status: "paid", token });
      // The browser's own sheet stays open until complete is called, so the wallet must report
      // success on the response as well as return the token.
      expect(completed).toEqual(["success"]);
      const [request] = created;
      expect(request?.details.total).toEqual({ label: "Tip", amount: { currency: "QAR", value: "11.25" } });
      const method = request?.methods[0];
      // Google Pay needs the price inside its method data too, so 11.25 is expected both there and
      // in the request's total, next to the profile's own settings. Apple Pay's data must arrive
      // exactly as the profile has it.
      if (provider === "google_pay") {
        expect(method?.supportedMethods).toBe("https://google.com/pay");
        expect(method?.data).toMatchObject({
          apiVersion: 2,
          transactionInfo: { currencyCode: "QAR", totalPrice: "11.25", totalPriceStatus: "FINAL" },
        });
      } else {
        expect(method?.supportedMethods).toBe("https://apple.com/apple-pay");
        expect(method?.data).toEqual(profile.data);
      }
    },
  );

  // An AbortError is how the browser reports a sheet the user closed, so it counts as a
  // cancellation. Another error becomes a failure whose reason is the error's message.
  it.each([
    [new DOMException("closed", "AbortError"), { status: "cancelled" }],
    [new DOMException("no wallet", "NotSupportedError"), { status: "failed", reason: "no wallet" }],
  ])("answers %s from the sheet", async (error, answer) => {
    stubPaymentRequest({ error });
    const profile = (await readPublicAsset(assets[1] ?? "")) as PaymentProfile;
    expect(await new BrowserWallet().showPaymentSheet(profile, [tip])).toEqual(answer);
  });
});
