import { action, makeObservable, observable, runInAction } from "mobx";
import { TextHolder } from "../../../core/widgets/text_holder";
import { Controller } from "../../../framework/controller";
import type { RouteArguments } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { PayTipController, type TipPaymentContext } from "../../pay_tip/controller/pay_tip_controller";
import { PayPageRepo, PayPageRepoImpl } from "../repository/pay_page_repo";

export type PaymentType = "Credit" | "NAPS";

// What the confirmation page is opened with; "add" marks a card addition, "naps" a debit-card tip.
export interface ConfirmCardArguments {
  url?: string;
  payment_id?: string;
  naps?: true;
  add?: true;
}

/** What the card page offers for showing an outcome over itself. */
export interface PayPageContext extends TipPaymentContext {
  openConfirmCard(args: ConfirmCardArguments): void;
}

export class PayPageController extends Controller {
  readonly payPageRepo: PayPageRepo;
  // Card data lives only in these holders and the requests made from them: never logged, never stored.
  readonly cardNumberController = new TextHolder();
  readonly cvcController = new TextHolder();
  readonly monthController = new TextHolder();
  readonly yearController = new TextHolder();
  readonly cardHolderController = new TextHolder();
  saveCard = false;
  paymentType: PaymentType = "Credit";
  isLoading = false;

  constructor() {
    super();
    registry.put(HttpService, new HttpServiceImplementation());
    this.payPageRepo = registry.put(PayPageRepo, new PayPageRepoImpl());
    makeObservable(this, {
      saveCard: observable,
      paymentType: observable,
      isLoading: observable,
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
  async onContinue(routeArguments: RouteArguments, context: PayPageContext): Promise<void> {
    if (this.isLoading) return;
    const options = routeArguments?.options;
    if (options === undefined || options === null) {
      await this.addPaymentMethod(context);
      return;
    }
    const tip = registry.find(PayTipController);
    this.setLoading(true);
    // Cleared whatever the payment does, so the button never stays busy.
    try {
      if (this.paymentType === "Credit") {
        runInAction(() => {
          tip.cardNumber = this.cardNumberController.text;
          tip.verificationCode = this.cvcController.text;
          tip.expiryMonth = this.monthController.text;
          tip.expiryYear = this.yearController.text;
          tip.cardHolder = this.cardHolderController.text;
          tip.saveCard = this.saveCard;
        });
        await tip.payATip(context);
      } else {
        await tip.payNAPSTip(context);
      }
    } finally {
      this.setLoading(false);
    }
  }

  // The typed card leaves with this page, so a later tip from the tip screen pays the chosen saved card.
  override onClose(): void {
    if (!registry.isRegistered(PayTipController)) return;
    const tip = registry.find(PayTipController);
    runInAction(() => {
      tip.cardNumber = "";
      tip.verificationCode = "";
      tip.expiryMonth = "";
      tip.expiryYear = "";
      tip.cardHolder = "";
      tip.saveCard = false;
    });
  }

  async addPaymentMethod(context: PayPageContext): Promise<void> {
    this.setLoading(true);
    const response = await this.payPageRepo.addPaymentMethod(
      this.cardNumberController.text,
      this.cardHolderController.text,
      this.monthController.text,
      this.cvcController.text,
      this.yearController.text,
    );
    this.setLoading(false);
    const body = response.data;
    if (body.message !== "success") {
      context.showResultSheet(body.message);
      return;
    }
    for (const holder of this.cardFields()) holder.clear();
    context.openConfirmCard({ url: body.url, payment_id: body.payment_id, add: true });
  }

  async checkPayment(paymentId: string): Promise<void> {
    this.setLoading(true);
    const response = await this.payPageRepo.checkPayment(paymentId);
    this.setLoading(false);
    if (response.data.message !== "success") {
      showSnackbar("Error", response.data.message, { position: "bottom" });
    }
  }

  private cardFields(): TextHolder[] {
    return [
      this.cardNumberController,
      this.cvcController,
      this.monthController,
      this.yearController,
      this.cardHolderController,
    ];
  }
}
