import { action, makeObservable, observable, runInAction } from "mobx";
import { log } from "../../../base/log";
import { type TranslationKey, tr } from "../../../core/utilities/translation/translations";
import { FormValidation } from "../../../core/widgets/form_validation";
import { TextHolder } from "../../../core/widgets/text_holder";
import { Controller } from "../../../framework/controller";
import type { RouteArgumentsMap } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { screenStillOpen } from "../../../framework/screen_work";
import { type RepoResponse, succeeded } from "../../../services/api_request";
import { HttpService } from "../../../services/http_service";
import { type PaymentAttempts, type Sent, sendPayment } from "../../../services/payment_attempts";
import { type PaymentContext, TipByCard, type TypedCard } from "../../payment_outcome/payment_context";
import { type CardTokenBody, PayPageRepo, PayPageRepoImpl } from "../repository/pay_page_repo";

export type PaymentType = "Credit" | "NAPS";

/** What the card page says after the gateway declined the card it sent. */
export type DeclinedNotice = Extract<TranslationKey, "card_page_declined" | "card_addition_declined">;

export class PayPageController extends Controller {
  readonly payPageRepo: PayPageRepo;
  // Card data lives only in these holders and the requests made from them: never logged, never stored.
  readonly cardNumberController = new TextHolder();
  readonly cvcController = new TextHolder();
  readonly monthController = new TextHolder();
  readonly yearController = new TextHolder();
  readonly cardHolderController = new TextHolder();
  /** The typed card's fields, checked on "Continue" before anything is sent. */
  readonly formKey = new FormValidation();
  saveCard = false;
  paymentType: PaymentType = "Credit";
  isLoading = false;
  /** What the gateway said of the card last sent from this page, until the customer continues again. */
  declinedNotice: DeclinedNotice | undefined = undefined;

  constructor(
    http: HttpService,
    private readonly attempts: PaymentAttempts,
  ) {
    super();
    registry.put(HttpService, http);
    this.payPageRepo = registry.put(PayPageRepo, new PayPageRepoImpl(http));
    makeObservable(this, {
      saveCard: observable,
      paymentType: observable,
      isLoading: observable,
      declinedNotice: observable,
      setSaveCard: action,
      setPaymentType: action,
      setLoading: action,
    });
  }

  setSaveCard(value: boolean): void {
    this.saveCard = value;
  }

  setPaymentType(value: PaymentType): void {
    this.paymentType = value;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** The "Continue" button. A tap while a request of this page runs is ignored: one press, one charge. */
  async onContinue(routeArguments: RouteArgumentsMap["/pay_page"], context: PaymentContext): Promise<void> {
    if (this.isLoading) return;
    this.showDeclined(undefined);
    if (routeArguments?.options !== true) {
      await this.addPaymentMethod(context);
      return;
    }
    const tip = registry.find(TipByCard);
    // A check of an unknown outcome keeps this page's button busy too.
    const onThisPage: PaymentContext = {
      ...context,
      showOutcomeUnknown: (check, reason) =>
        context.showOutcomeUnknown(() => this.whileLoading(check), reason),
      openConfirmCard: (args, onCardConfirmed) =>
        context.openConfirmCard(args, onCardConfirmed, () => this.cardDeclined("card_page_declined")),
    };
    await this.whileLoading(() =>
      this.paymentType === "Credit" ? tip.payATip(onThisPage, this.typedCard()) : tip.payNAPSTip(onThisPage),
    );
  }

  async addPaymentMethod(context: PaymentContext): Promise<void> {
    // Read once, so every run of the callback below sends the same card under the key it is given,
    // even if the fields have been edited since. The attempt fixes saveCard at false, because
    // addPaymentMethod does not send it and the user's choice should not alter the attempt.
    const card = this.typedCard();
    const attempt = {
      receiver: "",
      way: "card_addition",
      request: { ...card, saveCard: false },
    } as const;
    const sent = sendPayment(
      attempt,
      (key) =>
        this.whileLoading(() =>
          this.payPageRepo.addPaymentMethod(
            card.cardNumber,
            card.cardHolder,
            card.expiryMonth,
            card.verificationCode,
            card.expiryYear,
            key,
          ),
        ),
      this.attempts,
    );
    await this.finishAddition(context, sent);
  }

  private async finishAddition(
    context: PaymentContext,
    sent: Promise<Sent<RepoResponse<CardTokenBody>>>,
  ): Promise<void> {
    const stillOpen = screenStillOpen();
    const result = await sent;
    if (result.outcome === "told") {
      log.debug("pay page: this card addition's outcome was already shown");
      return;
    }
    // The card page was left, or the session ended: nothing of this addition is shown over another screen.
    if (!stillOpen()) {
      log.debug("pay page: the card page is gone; the addition's outcome is not shown");
      return;
    }
    if (result.outcome === "unknown") {
      const again = result.again;
      context.showOutcomeUnknown(
        () => this.finishAddition(context, again()),
        result.unreachable ? "check_unreachable_text" : undefined,
      );
      return;
    }
    if (result.outcome === "unsent") {
      context.showResultSheet(tr("payment_not_sent"));
      return;
    }
    const response = result.response;
    const body = response.data;
    if (!succeeded(response)) {
      context.showResultSheet(body.message);
      return;
    }
    // The code was for this one request; the rest stays for a correction should the bank decline the card.
    this.cvcController.clear();
    context.openConfirmCard(
      { url: body.url, payment_id: body.payment_id, add: true },
      (paymentId) => void this.checkPayment(paymentId),
      () => this.cardDeclined("card_addition_declined"),
    );
  }

  // Back from the gateway: said here, with what was typed kept but the security code, which is typed anew.
  private cardDeclined(notice: DeclinedNotice): void {
    this.cvcController.clear();
    this.showDeclined(notice);
  }

  private showDeclined(notice: DeclinedNotice | undefined): void {
    runInAction(() => (this.declinedNotice = notice));
  }

  // Cleared whatever the request does, so the button never stays busy.
  private async whileLoading<R>(request: () => Promise<R>): Promise<R> {
    this.setLoading(true);
    try {
      // The await matters: without it, finally would run as soon as the promise existed and the
      // button would be free during the request.
      return await request();
    } finally {
      this.setLoading(false);
    }
  }

  async checkPayment(paymentId: string): Promise<void> {
    this.setLoading(true);
    const response = await this.payPageRepo.checkPayment(paymentId);
    this.setLoading(false);
    // A success shows nothing from here.
    if (!succeeded(response)) {
      showSnackbar("Error", response.data.message, { position: "bottom" });
    }
  }

  // Read at the press, handed to the payment and kept nowhere else.
  private typedCard(): TypedCard {
    return {
      cardNumber: this.cardNumberController.text,
      verificationCode: this.cvcController.text,
      expiryMonth: this.monthController.text,
      expiryYear: this.yearController.text,
      cardHolder: this.cardHolderController.text,
      saveCard: this.saveCard,
    };
  }
}
