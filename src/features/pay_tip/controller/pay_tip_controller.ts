/*
 * Gives the tip screen one object to read and call, and forwards its getters and methods to five
 * parts while keeping no amounts or flags of its own. The constructor builds the parts and hands
 * the payment the same amount, lookup, connection and wallet objects that the getters read, so
 * what is shown and what is paid come from one state. `onInit` then opens the connection and
 * checks the wallet. A found receiver comes back through a callback that sets the currency and
 * works out the fee again.
 */
import type { Socket } from "socket.io-client";
import { registerDeepLinkBloc } from "../../../core/global/constants/bloc";
import type { ProviderDetails } from "../../../core/models/provider_details";
import { Controller } from "../../../framework/controller";
import { currentScope, registry } from "../../../framework/registry";
import type { WalletClient } from "../../../platform/wallet/wallet_client";
import type { AppDependencies } from "../../../services/app_dependencies";
import { navBarController } from "../../nav_bar/home_shell";
import type { PaymentContext, TypedCard } from "../../payment_outcome/payment_context";
import type { PayTipArguments } from "../pay_tip_arguments";
import { PayTipRepo } from "../repository/pay_tip_repo";
import { TipAmount } from "./tip_amount";
import { TipConnection } from "./tip_connection";
import { type EarlyLookup, TipLookup } from "./tip_lookup";
import { TipPayment } from "./tip_payment";
import { TipWallet } from "./tip_wallet";

/**
 * The whole state of one tip, under the names the screens use. The work is done by its parts: the amount and
 * fee, the receiver lookup, the payment, the real-time connection and the wallet.
 */
export class PayTipController extends Controller {
  readonly payTipRepo: PayTipRepo;
  readonly tipAmount = new TipAmount();
  readonly connection: TipConnection;
  readonly wallet: TipWallet;
  readonly lookup: TipLookup;
  readonly payment: TipPayment;

  /** `early`: the lookup the route's binding has already asked for, which the screen's first build takes. */
  constructor(deps: AppDependencies, early?: EarlyLookup) {
    super();
    registerDeepLinkBloc(deps.platform.appLinks);
    // The repo has to be in the registry before this controller is constructed; it is looked up
    // here, not created.
    this.payTipRepo = registry.find(PayTipRepo);
    // Called for its effect, so the result is dropped: a home shell controller is registered
    // afterwards, and one that was already there is kept.
    navBarController(deps);
    this.connection = new TipConnection(deps.realtime);
    this.wallet = new TipWallet(deps.platform.wallet);
    this.lookup = new TipLookup(
      this.payTipRepo,
      currentScope(),
      (details) => this.onReceiverFound(details),
      early,
    );
    // Built last because it takes the other four parts as finished objects; moved further up, it
    // would receive undefined fields.
    this.payment = new TipPayment(
      this.payTipRepo,
      this.tipAmount,
      this.lookup,
      this.connection,
      this.wallet,
      {
        attempts: deps.paymentAttempts,
        deviceAuth: deps.platform.deviceAuth,
      },
    );
  }

  /** The process's one real-time connection, the newest one opened, shared by every tip screen. */
  get socket(): Socket | null {
    return this.connection.socket;
  }

  override onInit(): void {
    // Neither call is awaited: `isConnected` and `walletOffered` turn true later, when the answers
    // arrive.
    this.initSocketClient();
    this.wallet.checkOffered();
  }

  // An amount chosen while the lookup ran keeps the fee that goes with it.
  private onReceiverFound(details: ProviderDetails): void {
    // Until this runs the lines show the default "QAR". The fee depends on the amount alone, so a
    // preset of 10 has the fee 1.25 before and after.
    this.tipAmount.setCurrency(details.country.currency);
    this.tipAmount.calculateFee(this.tipAmount.amount);
  }

  get selectAmount(): boolean {
    return this.tipAmount.selectAmount;
  }
  get payFees(): boolean {
    return this.tipAmount.payFees;
  }
  get selectedAmount(): number {
    return this.tipAmount.selectedAmount;
  }
  get amount(): number {
    return this.tipAmount.amount;
  }
  get fee(): number {
    return this.tipAmount.fee;
  }
  get currency(): string {
    return this.tipAmount.currency;
  }
  /**
   * This is the live object, not a copy. Writing its `text` directly leaves amount and fee as they
   * were; `onAmountTextChanged` updates all three.
   */
  get amountController(): { text: string } {
    return this.tipAmount.amountController;
  }
  get tipToReceiver(): number {
    return this.tipAmount.tipToReceiver;
  }
  get totalToCharge(): number {
    return this.tipAmount.totalToCharge;
  }
  get tipAmountText(): string {
    return this.tipAmount.tipAmountText;
  }
  get feeText(): string {
    return this.tipAmount.feeText;
  }
  get totalText(): string {
    return this.tipAmount.totalText;
  }
  /**
   * After "22" and then "22a" this is true while `amount` is still 22. An empty text does not
   * count as unread.
   */
  get typedTextUnread(): boolean {
    return this.tipAmount.typedTextUnread;
  }
  /**
   * Sets the fee only. Given a number other than the current `amount`, it leaves the two out of
   * step until the next change.
   */
  calculateFee(amount: number): void {
    this.tipAmount.calculateFee(amount);
  }
  /**
   * Does not leave typing mode: `selectAmount` stays as it was.
   */
  chooseAmount(preset: number): void {
    this.tipAmount.chooseAmount(preset);
  }
  /**
   * Returns to the last preset, or to 0 when none was chosen, but keeps the typed text for a later
   * switch back.
   */
  switchToPreset(): void {
    this.tipAmount.switchToPreset();
  }
  /**
   * A readable text left from before replaces the amount; with no text the amount stays, so a
   * preset of 15 remains 15.
   */
  switchToTyping(): void {
    this.tipAmount.switchToTyping();
  }
  onAmountTextChanged(text: string): void {
    this.tipAmount.onAmountTextChanged(text);
  }
  /**
   * With 10 and a fee of 1.25, choice 0 charges 11.25 and the receiver gets 10; choice 1 charges
   * 10 and the receiver gets 8.75.
   */
  choosePayFees(choice: number): void {
    this.tipAmount.choosePayFees(choice);
  }

  get providerId(): string | undefined {
    return this.lookup.providerId;
  }
  get employeeOrProvider(): string | undefined {
    return this.lookup.employeeOrProvider;
  }
  get providerDetails(): ProviderDetails | undefined {
    return this.lookup.providerDetails;
  }
  get receiver(): string | undefined {
    return this.lookup.receiver;
  }
  get isLoading(): boolean {
    return this.lookup.isLoading;
  }
  get firstBuild(): boolean {
    return this.lookup.firstBuild;
  }
  get lookupConnectionFailed(): boolean {
    return this.lookup.connectionFailed;
  }
  retryLookup(): void {
    this.lookup.retry();
  }
  setProviderId(providerId: string | undefined): void {
    this.lookup.setProviderId(providerId);
  }
  changeLoading(): void {
    this.lookup.changeLoading();
  }
  lookUpOnFirstBuild(routeArguments: PayTipArguments): void {
    this.lookup.lookUpOnFirstBuild(routeArguments);
  }
  /**
   * Asking for another receiver than the route's sends a second request: opened for 42 and asked
   * for 7, both are requested.
   */
  getProviderIdGetDetails(routeArguments: PayTipArguments): Promise<void> {
    return this.lookup.getProviderIdGetDetails(routeArguments);
  }

  get paymentMethodId(): number {
    return this.payment.paymentMethodId;
  }
  get isLoadPay(): boolean {
    return this.payment.isLoadPay;
  }
  setPaymentMethodId(id: number): void {
    this.payment.setPaymentMethodId(id);
  }
  changeLoadPay(): void {
    this.payment.changeLoadPay();
  }
  tipNow(context: PaymentContext): Promise<void> {
    return this.payment.tipNow(context);
  }
  payWithWallet(context: PaymentContext): Promise<void> {
    return this.payment.payWithWallet(context);
  }
  payATip(context: PaymentContext, card?: TypedCard): Promise<void> {
    return this.payment.payATip(context, card);
  }
  payNAPSTip(context: PaymentContext): Promise<void> {
    return this.payment.payNAPSTip(context);
  }
  payWithGoogle(context: PaymentContext): Promise<void> {
    return this.payment.payWithGoogle(context);
  }
  payWithApple(context: PaymentContext): Promise<void> {
    return this.payment.payWithApple(context);
  }

  get walletClient(): WalletClient {
    return this.wallet.walletClient;
  }
  get walletOffered(): boolean {
    return this.wallet.walletOffered;
  }
  get walletProvider() {
    return this.wallet.walletProvider;
  }

  get isConnected(): boolean {
    return this.connection.isConnected;
  }
  /**
   * The stored token is read once the real-time client has loaded, not at the moment of this call.
   */
  initSocketClient(): void {
    this.connection.initSocketClient();
  }
  /**
   * Does nothing while no connection has been opened. The connected callback already calls it on
   * the connection part.
   */
  emitConnected(): void {
    this.connection.emitConnected();
  }
  /**
   * `kind` is sent unchanged as `value`; an empty one is not turned into "D" here.
   */
  emitSendTip(tipAmount: string, providerId: string, kind: string): void {
    this.connection.emitSendTip(tipAmount, providerId, kind);
  }
}
