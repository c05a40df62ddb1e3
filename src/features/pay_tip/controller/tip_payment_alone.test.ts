/*
 * Builds a TipPayment by hand from its collaborators and presses pay twice while the card answer
 * is held back. The repository records each amount it is asked to charge and settles the payment
 * when the test hands it a body. The store is made anew before each test because both the global
 * settings and the pending attempts use it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setGlobalSh } from "../../../core/global/variables/variables";
import { PreferenceStore } from "../../../platform/preferences/preference_store";
import { respond } from "../../../services/api_request";
import { PaymentAttempts, preferencePendingStore } from "../../../services/payment_attempts";
import { RealtimeClient } from "../../../services/realtime_client";
import { fakePlatformServices } from "../../../test_kit/fake_platform";
import { MemoryPreferenceBackend } from "../../../test_kit/memory_preference_backend";
import { OfflineSocketService } from "../../../test_kit/offline_socket";
import type { PaymentContext } from "../../payment_outcome/payment_context";
import { type PaymentBody, PayTipRepo } from "../repository/pay_tip_repo";
import { TipAmount } from "./tip_amount";
import { TipConnection } from "./tip_connection";
import { TipLookup } from "./tip_lookup";
import { TipPayment } from "./tip_payment";
import { TipWallet } from "./tip_wallet";

// A repository whose card payment answers when the test says so.
class HeldPayments extends PayTipRepo {
  /**
   * Charged amounts in call order, so its length also tells how many charges were made.
   */
  readonly paid: string[] = [];
  /**
   * Replaced on each payTip call, so answer() settles the latest payment; before the first call it
   * does nothing.
   */
  private release: (body: PaymentBody) => void = () => {};

  getServiceProvider = () => Promise.resolve(respond(400, { message: "unused" }));
  payNAPS = () => Promise.resolve(respond(400, { message: "unused" }));
  applePayment = () => Promise.resolve(respond(400, { message: "unused" }));

  payTip(request: { amount: string }) {
    this.paid.push(request.amount);
    // The promise executor runs at once, so release is already set when payTip returns.
    return new Promise<ReturnType<typeof respond<PaymentBody>>>((resolve) => {
      this.release = (body) => resolve(respond(400, body));
    });
  }

  answer(body: PaymentBody): void {
    this.release(body);
  }
}

// A device as it starts: an empty store, so no setting asks for a check first.
let store: PreferenceStore;
beforeEach(async () => {
  store = await PreferenceStore.open(new MemoryPreferenceBackend({}));
  setGlobalSh(store);
});

describe("the payment part on its own", () => {
  it("keeps its own busy flag and lets one press make one charge", async () => {
    const repo = new HeldPayments();
    const amount = new TipAmount();
    const lookup = new TipLookup(repo, 0, () => {});
    const device = fakePlatformServices();
    const connection = new TipConnection(RealtimeClient.of(new OfflineSocketService()));
    const payment = new TipPayment(repo, amount, lookup, connection, new TipWallet(device.wallet), {
      attempts: new PaymentAttempts({ store: preferencePendingStore(store) }),
      deviceAuth: device.deviceAuth,
    });
    const sheets: Array<string | undefined> = [];
    const context: PaymentContext = {
      showResultSheet: (message) => sheets.push(message),
      openConfirmCard: () => {},
      showOutcomeUnknown: () => {},
    };
    amount.chooseAmount(10);

    // Neither press is awaited here: the second has to arrive while the first is still waiting for
    // its answer.
    const first = payment.payATip(context);
    const second = payment.payATip(context);
    expect(payment.isLoadPay).toBe(true);
    // There is no await since the presses, so payATip has to reach payTip within the press itself.
    // Otherwise answer() would call the empty release and the awaited presses would never settle.
    repo.answer({ message: "Declined" });
    await Promise.all([first, second]);

    // The tip of 10 goes out as 11.25, with 1.25 of fee on top, and one entry for two presses
    // means one charge.
    expect(repo.paid).toEqual(["11.25"]);
    expect(sheets).toEqual(["Declined"]);
    expect(payment.isLoadPay).toBe(false);
  });
});
