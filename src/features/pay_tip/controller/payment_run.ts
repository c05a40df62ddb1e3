import { action, makeObservable, observable } from "mobx";
import { log } from "../../../base/log";
import { tr } from "../../../core/utilities/translation/translations";
import { screenStillOpen } from "../../../framework/screen_work";
import type { Sent } from "../../../services/payment_attempts";
import type { PaymentContext } from "../../payment_outcome/payment_context";

/** One payment at a time, its busy flag while a request is out, and how its outcome reaches the screen. */
export class PaymentRun {
  isLoadPay = false;
  // Any pay call while a payment runs is ignored.
  private running = false;

  constructor() {
    makeObservable(this, { isLoadPay: observable, changeLoadPay: action });
  }

  changeLoadPay(): void {
    this.isLoadPay = !this.isLoadPay;
  }

  get isRunning(): boolean {
    return this.running;
  }

  async exclusive(pay: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await pay();
    } finally {
      this.running = false;
    }
  }

  async whileLoadPay<R>(request: () => Promise<R>): Promise<R> {
    this.changeLoadPay();
    try {
      return await request();
    } finally {
      this.changeLoadPay();
    }
  }

  // A known outcome is shown once; an unknown one is offered for checking, which sends the same request again;
  // one that never reached the backend paid nothing and says so.
  // Only over the screen that paid: once it is gone (left, or every screen cleared by a session's end) nothing is
  // shown, though a paid tip is still told to the receiver (`whatever`) and an unknown one stays kept for checking.
  async finish<R>(
    context: PaymentContext,
    sent: Promise<Sent<R>>,
    onKnown: (response: R) => void,
    whatever?: (response: R) => void,
  ): Promise<void> {
    const stillOpen = screenStillOpen();
    const result = await sent;
    if (result.outcome === "told") {
      log.debug("payment: this attempt's outcome was already shown");
      return;
    }
    if (result.outcome === "known") whatever?.(result.response);
    if (!stillOpen()) {
      log.debug("payment: the screen that paid is gone; its outcome is not shown");
      return;
    }
    if (result.outcome === "known") onKnown(result.response);
    else if (result.outcome === "unsent") context.showResultSheet(tr("payment_not_sent"));
    else {
      const again = result.again;
      context.showOutcomeUnknown(
        () => this.exclusive(() => this.finish(context, again(), onKnown, whatever)),
        result.unreachable ? "check_unreachable_text" : undefined,
      );
    }
  }
}
