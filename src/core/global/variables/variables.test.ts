/*
 * Checks that the saved cards are tied to the store last given to setGlobalSh: clearing that store
 * empties them, and nothing done to an earlier store does.
 */
import { describe, expect, it } from "vitest";
import { PreferenceStore } from "../../../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../../../test_kit/memory_preference_backend";
import { PaymentMethod } from "../../models/payment_method";
import { paymentMethods, replacePaymentMethods, setGlobalSh } from "./variables";

const card = PaymentMethod.fromJson({
  id: 7,
  user_id: 42,
  paymnet_id: "pm_7",
  token: "tok_7",
  payment_description: "**** 4242",
  payment_method: "VISA",
  created_at: "2023-05-01T10:20:30.000000Z",
  updated_at: "2023-05-01T10:20:30.000000Z",
});

describe("paymentMethods", () => {
  it("empties whenever the store in use is cleared, and only that store", async () => {
    const first = await PreferenceStore.open(new MemoryPreferenceBackend({ token: "a" }));
    const second = await PreferenceStore.open(new MemoryPreferenceBackend({ token: "b" }));

    setGlobalSh(first);
    replacePaymentMethods([card]);
    await first.clear();
    expect(paymentMethods).toHaveLength(0);

    setGlobalSh(second);
    replacePaymentMethods([card]);
    // The second setGlobalSh ended the subscription to the first store, so clearing that one again
    // leaves the card in place.
    await first.clear();
    expect(paymentMethods).toHaveLength(1);
    // Removing a single key, even the token, does not count as a clear, so the cards stay until
    // the whole store is emptied.
    await second.remove("token");
    expect(paymentMethods).toHaveLength(1);
    await second.clear();
    expect(paymentMethods).toHaveLength(0);
  });
});
