import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Socket } from "socket.io-client";
import { registerDeepLinkBloc } from "../../../core/global/constants/bloc";
import { globalSh, PrefKeys } from "../../../core/global/variables/variables";
import { log } from "../../../core/log";
import type { ProviderDetails } from "../../../core/models/provider_details";
import { settings } from "../../../core/settings";
import { Controller } from "../../../framework/controller";
import { navigator, type RouteArguments } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import { currentScope, registry } from "../../../framework/registry";
import { devicePlatform } from "../../../platform/device_platform";
import { platformServices } from "../../../platform/platform_services";
import type { PaymentItem, WalletAnswer, WalletProvider } from "../../../platform/wallet/wallet";
import { WalletClient } from "../../../platform/wallet/wallet_client";
import { socketService } from "../../../services/socket_service";
import { navBarController } from "../../nav_bar/controller/nav_bar_controller";
import { PayTipRepo, type TipCharge } from "../repository/pay_tip_repo";
import { feeFor, isAmountAccepted, tipToReceiver, totalToCharge } from "./fee_bands";
import { kindCode, kindFields } from "./receiver_kind";
import { chargeText, readTypedAmount, shortestDecimal, twoDecimals, walletTokenText } from "./tip_texts";

// The Google Pay profile sits beside the configured one.
export const walletProfileAssets = [
  settings.walletProfileAsset,
  "assets/default_payment_profile_google_pay.json",
];

export interface ConfirmCardArguments {
  url: string | undefined;
  naps?: true;
}

/** What the screen that starts a payment offers for showing the outcome over itself. */
export interface TipPaymentContext {
  /** Without a message the success sheet, with one the failure sheet showing it. */
  showResultSheet(message?: string): void;
  openConfirmCard(args: ConfirmCardArguments): void;
}

const atBottom = { position: "bottom" } as const;

function textArgument(args: RouteArguments, key: string): string | undefined {
  const value = args?.[key];
  return typeof value === "string" ? value : undefined;
}

export class PayTipController extends Controller {
  /** The process's one real-time connection, the newest one opened. */
  static get socket(): Socket | null {
    return socketService().current;
  }

  readonly payTipRepo: PayTipRepo;
  selectAmount = true;
  isConnected = false;
  payFees = true;
  selectedAmount = 0;
  amount = 0;
  paymentMethodId = 0;
  providerId: string | undefined = undefined;
  fee = 0;
  firstBuild = true;
  currency = "QAR";
  readonly walletClient: WalletClient;
  // Typed on the card page; kept only in memory, sent only with the card payment.
  cardNumber = "";
  verificationCode = "";
  expiryMonth = "";
  expiryYear = "";
  cardHolder = "";
  saveCard = false;
  employeeOrProvider: string | undefined = undefined;
  readonly amountController = { text: "" };
  isLoading = true;
  providerDetails: ProviderDetails | undefined = undefined;
  isLoadPay = false;
  /** Whether the wallet of this platform can pay here; the wallet button is shown only then. */
  walletOffered = false;

  // One press, at most one charge: any pay call while a payment runs is ignored.
  private paymentRunning = false;
  // The route this controller serves, so a failed lookup closes that screen and no other.
  private readonly routeId: number;

  constructor() {
    super();
    this.walletClient = new WalletClient(walletProfileAssets, platformServices().wallet);
    registerDeepLinkBloc();
    this.payTipRepo = registry.find(PayTipRepo);
    navBarController();
    this.routeId = currentScope();
    makeObservable<PayTipController, "applyProviderDetails">(this, {
      selectAmount: observable,
      isConnected: observable,
      payFees: observable,
      selectedAmount: observable,
      amount: observable,
      paymentMethodId: observable,
      providerId: observable,
      fee: observable,
      currency: observable,
      employeeOrProvider: observable,
      amountController: observable,
      isLoading: observable,
      providerDetails: observableRef,
      isLoadPay: observable,
      walletOffered: observable,
      tipToReceiver: computed,
      totalToCharge: computed,
      tipAmountText: computed,
      feeText: computed,
      totalText: computed,
      setProviderId: action,
      changeLoading: action,
      changeLoadPay: action,
      calculateFee: action,
      chooseAmount: action,
      switchToPreset: action,
      switchToTyping: action,
      onAmountTextChanged: action,
      choosePayFees: action,
      setPaymentMethodId: action,
      applyProviderDetails: action,
    });
  }

  override onInit(): void {
    this.initSocketClient();
    void this.walletClient.userCanPay(this.walletProvider).then((offered) =>
      runInAction(() => {
        this.walletOffered = offered;
      }),
    );
  }

  get walletProvider(): WalletProvider {
    return devicePlatform() === "ios" ? "apple_pay" : "google_pay";
  }

  get tipToReceiver(): number {
    return tipToReceiver(this.amount, this.fee, this.payFees);
  }

  get totalToCharge(): number {
    return totalToCharge(this.amount, this.fee, this.payFees);
  }

  // The three lines of the tip screen; the first and last end in a blank.
  get tipAmountText(): string {
    return `${this.currency} ${shortestDecimal(this.tipToReceiver)} `;
  }

  get feeText(): string {
    return `${this.currency} ${shortestDecimal(this.fee)}`;
  }

  get totalText(): string {
    return `${this.currency} ${shortestDecimal(this.totalToCharge)} `;
  }

  setProviderId(providerId: string | undefined): void {
    this.providerId = providerId;
  }

  changeLoading(): void {
    this.isLoading = !this.isLoading;
  }

  changeLoadPay(): void {
    this.isLoadPay = !this.isLoadPay;
  }

  calculateFee(amount: number): void {
    this.fee = feeFor(amount);
  }

  chooseAmount(preset: number): void {
    this.selectedAmount = preset;
    this.amount = preset;
    this.calculateFee(this.amount);
  }

  switchToPreset(): void {
    this.selectAmount = true;
    this.amount = this.selectedAmount;
    this.calculateFee(this.amount);
  }

  switchToTyping(): void {
    this.selectAmount = false;
    const typed = this.amountController.text === "" ? undefined : readTypedAmount(this.amountController.text);
    if (typed !== undefined) this.amount = typed;
    this.calculateFee(this.amount);
  }

  onAmountTextChanged(text: string): void {
    this.amountController.text = text;
    if (text === "") {
      this.amount = 0;
      this.fee = 0;
      return;
    }
    const typed = readTypedAmount(text);
    if (typed === undefined) return;
    this.amount = typed;
    this.calculateFee(this.amount);
  }

  /** 0: the customer pays the fee on top ("YES"); 1: it is taken out of the tip ("NO"). */
  choosePayFees(choice: number): void {
    this.payFees = choice === 0;
    this.calculateFee(this.amount);
  }

  setPaymentMethodId(id: number): void {
    this.paymentMethodId = id;
  }

  /** Called by the tip screen on every build; the lookup runs once for the life of the controller. */
  lookUpOnFirstBuild(routeArguments: RouteArguments): void {
    if (!this.firstBuild) return;
    this.firstBuild = false;
    void this.getProviderIdGetDetails(routeArguments);
  }

  async getProviderIdGetDetails(routeArguments: RouteArguments): Promise<void> {
    this.setProviderId(textArgument(routeArguments, "provider_id"));
    runInAction(() => {
      this.employeeOrProvider = textArgument(routeArguments, "employeeOrProvider");
    });
    const kind = kindFields(this.employeeOrProvider);
    const response = await this.payTipRepo.getServiceProvider(
      kind.department,
      kind.employee,
      kind.partner,
      this.providerId ?? "",
    );
    this.changeLoading();
    const details = response.data.data;
    if (response.data.message === "success" && details) {
      this.applyProviderDetails(details);
      return;
    }
    // The screen closes first, so the message is not taken away by the step back.
    if (navigator.current?.id === this.routeId) navigator.back();
    showSnackbar("Error", response.data.message, atBottom);
  }

  private applyProviderDetails(details: ProviderDetails): void {
    this.providerDetails = details;
    this.currency = details.country.currency;
    // An amount chosen while the lookup ran keeps the fee that goes with it.
    this.calculateFee(this.amount);
  }

  /** The "Tip Now" button. */
  async tipNow(context: TipPaymentContext): Promise<void> {
    if (this.refuseAmountOutOfRange()) return;
    await this.payATip(context);
  }

  /** The wallet button: Apple Pay on iOS, Google Pay elsewhere. */
  async payWithWallet(context: TipPaymentContext): Promise<void> {
    if (this.refuseAmountOutOfRange()) return;
    if (this.walletProvider === "apple_pay") await this.payWithApple(context);
    else await this.payWithGoogle(context);
  }

  async payATip(context: TipPaymentContext): Promise<void> {
    await this.runPayment(async () => {
      const charge = this.charge(chargeText(this.employeeOrProvider, this.totalToCharge));
      const tipText = twoDecimals(this.tipToReceiver);
      const typedCard = this.cardHolder !== "" || this.cardNumber !== "";
      const response = await this.whileLoadPay(() =>
        this.payTipRepo.payTip({
          ...charge,
          cardNumber: this.cardNumber,
          verificationCode: this.verificationCode,
          expiryMonth: this.expiryMonth,
          expiryYear: this.expiryYear,
          cardHolder: this.cardHolder,
          paymentMethodId: String(this.paymentMethodId),
          saveCard: this.saveCard,
        }),
      );
      const body = response.data;
      if (body.message !== "success") context.showResultSheet(body.message);
      else if (typedCard) context.openConfirmCard({ url: body.url });
      else if (this.paymentMethodId === 0) navigator.toNamed("/pay_page");
      else {
        navigator.offNamed("/nav_bar");
        this.emitSendTip(tipText, charge.providerId, kindCode(this.employeeOrProvider));
        context.showResultSheet();
      }
    });
  }

  async payNAPSTip(context: TipPaymentContext): Promise<void> {
    await this.runPayment(async () => {
      const charge = this.charge(chargeText(this.employeeOrProvider, this.totalToCharge));
      const response = await this.whileLoadPay(() => this.payTipRepo.payNAPS(charge));
      const body = response.data;
      if (body.message === "success") context.openConfirmCard({ url: body.url, naps: true });
      else context.showResultSheet(body.message);
    });
  }

  async payWithGoogle(context: TipPaymentContext): Promise<void> {
    await this.payWithWalletOf("google_pay", "Tip", context);
  }

  async payWithApple(context: TipPaymentContext): Promise<void> {
    await this.payWithWalletOf("apple_pay", "orvalo", context);
  }

  private async payWithWalletOf(
    provider: WalletProvider,
    label: string,
    context: TipPaymentContext,
  ): Promise<void> {
    await this.runPayment(async () => {
      const total = this.totalToCharge;
      const item: PaymentItem = { label, amount: twoDecimals(total), type: "total", status: "final_price" };
      const tipText = twoDecimals(this.tipToReceiver);
      const amountText =
        provider === "google_pay" ? chargeText(this.employeeOrProvider, total) : twoDecimals(total);
      let answer: WalletAnswer;
      try {
        answer = await this.walletClient.showPaymentSelector(provider, [item]);
      } catch (error) {
        answer = { status: "failed", reason: error instanceof Error ? error.message : String(error) };
      }
      // A closed or failed wallet sheet ends the payment without a word.
      if (answer.status === "failed") log.debug(`wallet payment not made: ${answer.reason}`);
      if (answer.status !== "paid") return;
      const charge = this.charge(amountText);
      const response = await this.whileLoadPay(() =>
        this.payTipRepo.applePayment({ ...charge, applePayToken: walletTokenText(answer.token) }),
      );
      if (response.data.message !== "success") {
        context.showResultSheet(response.data.message);
        return;
      }
      this.emitSendTip(tipText, charge.providerId, kindCode(this.employeeOrProvider));
      navigator.offNamed("/nav_bar");
      context.showResultSheet();
    });
  }

  initSocketClient(): void {
    socketService().open(globalSh.getString(PrefKeys.token), {
      connected: () => {
        runInAction(() => {
          this.isConnected = true;
        });
        this.emitConnected();
      },
      disconnected: () =>
        runInAction(() => {
          this.isConnected = false;
        }),
    });
  }

  emitConnected(): void {
    socketService().listenConnected();
  }

  emitSendTip(tipAmount: string, providerId: string, kind: string): void {
    log.debug("emitSendTip");
    log.debug(providerId);
    socketService().emitTip({ tip_amount: tipAmount, value: kind, userId: providerId });
  }

  private refuseAmountOutOfRange(): boolean {
    if (isAmountAccepted(this.amount)) return false;
    showSnackbar("Note", "Amount must be between 5 and 100", atBottom);
    return true;
  }

  private async runPayment(pay: () => Promise<void>): Promise<void> {
    if (this.paymentRunning) return;
    if (this.amount === 0) {
      showSnackbar("Error", "Please select an amount", atBottom);
      return;
    }
    this.paymentRunning = true;
    try {
      await pay();
    } finally {
      this.paymentRunning = false;
    }
  }

  private async whileLoadPay<R>(request: () => Promise<R>): Promise<R> {
    this.changeLoadPay();
    try {
      return await request();
    } finally {
      this.changeLoadPay();
    }
  }

  private charge(amount: string): TipCharge {
    return {
      amount,
      fees: shortestDecimal(this.fee),
      ...kindFields(this.employeeOrProvider),
      providerId: this.providerId ?? "",
    };
  }
}
