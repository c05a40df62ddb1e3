/*
 * Runs PhoneWallet against a hand-made plugin, so no native bridge is touched. Each case chooses
 * whether the plugin's promise resolves or rejects, then checks the answer PhoneWallet derives
 * from it and, where the request matters, the exact options that reached the plugin. Every test
 * builds its own plugin and call list, so no recorded call carries over from one case to the next.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { PhoneWallet } from "./phone_wallet";
import type { PaymentItem, PaymentProfile, WalletAnswer } from "./wallet";
import type { OrvaloWalletPlugin } from "./wallet_plugin";

const profile: PaymentProfile = {
  provider: "google_pay",
  data: { apiVersion: 2, transactionInfo: { currencyCode: "QAR" } },
};
const tip: PaymentItem = { label: "Tip", amount: "11.25", type: "total", status: "final_price" };

// The bridge rejects with the native side's error object as it came.
const nativeRejection = (code: string) => ({ message: `native says ${code}`, code });

/**
 * The outcome is a function, not a promise, so a rejection comes into being only when a plugin
 * method awaits it; a rejected promise built in the case tables could count as unhandled before
 * its case ran. Both methods record the call before awaiting, which keeps a rejected call in the
 * list too.
 */
function fakePlugin(outcome: () => Promise<unknown>) {
  const calls: Array<{ method: string; options: unknown }> = [];
  const plugin: OrvaloWalletPlugin = {
    isReadyToPay: async (options) => {
      calls.push({ method: "isReadyToPay", options });
      return (await outcome()) as { ready: boolean };
    },
    requestPayment: async (options) => {
      calls.push({ method: "requestPayment", options });
      return (await outcome()) as { token: string };
    },
  };
  return { plugin, calls };
}

describe("PhoneWallet", () => {
  it.each([
    ["ready", () => Promise.resolve({ ready: true }), true],
    ["not ready", () => Promise.resolve({ ready: false }), false],
    ["a rejection", () => Promise.reject(nativeRejection("refused")), false],
    [
      "no plugin on this platform",
      () => Promise.reject(new CapacitorException("not implemented", ExceptionCode.Unimplemented)),
      false,
    ],
  ] as const)("is offered or not when the wallet answers %s", async (_case, outcome, offered) => {
    const { plugin, calls } = fakePlugin(outcome);
    expect(await new PhoneWallet(plugin).isOffered(profile)).toBe(offered);
    expect(calls).toEqual([
      { method: "isReadyToPay", options: { provider: "google_pay", data: profile.data } },
    ]);
  });

  // The reason becomes an asymmetric matcher, which toEqual honours inside the expected object.
  // Patterns such as "no card.*native says not_set_up" demand both halves of the reason, in order:
  // the wallet's own wording, then the native message.
  const failed = (reason: RegExp): WalletAnswer => ({
    status: "failed",
    reason: expect.stringMatching(reason),
  });
  it.each<[string, () => Promise<unknown>, WalletAnswer]>([
    [
      "a token",
      () => Promise.resolve({ token: '{"protocolVersion":"ECv2"}' }),
      { status: "paid", token: '{"protocolVersion":"ECv2"}' },
    ],
    ["an empty token", () => Promise.resolve({ token: "" }), failed(/no token/)],
    ["cancelled", () => Promise.reject(nativeRejection("cancelled")), { status: "cancelled" }],
    [
      "not_set_up",
      () => Promise.reject(nativeRejection("not_set_up")),
      failed(/no card.*native says not_set_up/),
    ],
    ["refused", () => Promise.reject(nativeRejection("refused")), failed(/refused.*native says refused/)],
    [
      "unavailable",
      () => Promise.reject(nativeRejection("unavailable")),
      failed(/no wallet.*native says unavailable/),
    ],
    [
      "an unknown code",
      () => Promise.reject(nativeRejection("boom")),
      failed(/wallet failed.*native says boom/),
    ],
    ["a thrown Error", () => Promise.reject(new Error("bridge gone")), failed(/bridge gone/)],
  ])("maps %s to the wallet's answer", async (_case, outcome, expected) => {
    const { plugin } = fakePlugin(outcome);
    expect(await new PhoneWallet(plugin).showPaymentSheet(profile, [tip])).toEqual(expected);
  });

  it("shows the sheet with the profile's provider and data and the total item only", async () => {
    const { plugin, calls } = fakePlugin(() => Promise.resolve({ token: "t" }));
    // The fee goes first and the tip last because the last item is taken as the total. With 1.25
    // and 11.25, sending the first item or the sum of 12.50 would fail the expectation.
    const fee: PaymentItem = { ...tip, label: "Fee", amount: "1.25" };
    await new PhoneWallet(plugin).showPaymentSheet(profile, [fee, tip]);
    expect(calls).toEqual([
      {
        method: "requestPayment",
        options: { provider: "google_pay", data: profile.data, item: { label: "Tip", amount: "11.25" } },
      },
    ]);
  });

  it("asks nothing of the wallet for an empty list of items", async () => {
    const { plugin, calls } = fakePlugin(() => Promise.resolve({ token: "t" }));
    expect(await new PhoneWallet(plugin).showPaymentSheet(profile, [])).toMatchObject({ status: "failed" });
    // The empty call list shows that the failure is decided before the plugin is reached.
    expect(calls).toEqual([]);
  });
});
