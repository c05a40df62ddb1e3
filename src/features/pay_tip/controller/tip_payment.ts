import { action, makeObservable, observable } from "mobx";
import { tr } from "../../../core/utilities/translation/translations";
import { navigator } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import type { DeviceOwnerAuth } from "../../../platform/device_auth/device_owner_auth";
import type { WalletProvider } from "../../../platform/wallet/wallet";
import { type RepoResponse, serverError, succeeded } from "../../../services/api_request";
import {
  type PaymentAttempt,
  type PaymentAttempts,
  type PaymentWay,
  type PendingPayment,
  type Sent,
  sendPayment,
} from "../../../services/payment_attempts";
import type { PaymentContext, TypedCard } from "../../payment_outcome/payment_context";
import type { PayWay } from "../../payment_outcome/receipt/paid_tip";
import { type Receipt, withReference } from "../../payment_outcome/receipt/receipt";
import { confirmsEachTip, deviceOwnerConfirmsTip } from "../../payment_outcome/tip_confirmation";
import type { PaymentBody, PayTipRepo, TipCharge } from "../repository/pay_tip_repo";
import { isAmountAccepted } from "./fee_bands";
import { PaymentRun } from "./payment_run";
import { keptReceiverAsSent, kindCode, kindFields, receiverAsSent } from "./receiver_kind";
import { storedTipRequest, storedWalletRequest } from "./stored_tip_request";
import type { TipAmount } from "./tip_amount";
import type { TipConnection } from "./tip_connection";
import type { TipLookup } from "./tip_lookup";
import { savedCardWay, tipReceipt, typedCardWay } from "./tip_receipt";
import { chargeText, shortestDecimal, twoDecimals, walletTokenText } from "./tip_texts";
import type { TipWallet } from "./tip_wallet";

const atBottom = { position: "bottom" } as const;

const noCard: TypedCard = {
  cardNumber: "",
  verificationCode: "",
  expiryMonth: "",
  expiryYear: "",
  cardHolder: "",
  saveCard: false,
};

/** The process's record of payment attempts, and the device owner's check for tips that ask for it. */
export interface TipPaymentFacilities {
  attempts: PaymentAttempts;
  deviceAuth: DeviceOwnerAuth;
}

/** Paying the tip in its four ways, with its own busy flag and the guard that keeps one press to one charge. */
export class TipPayment {
  paymentMethodId = 0;
  private readonly run = new PaymentRun();

  constructor(
    private readonly payTipRepo: PayTipRepo,
    private readonly amount: TipAmount,
    private readonly lookup: TipLookup,
    private readonly connection: TipConnection,
    private readonly wallet: TipWallet,
    private readonly facilities: TipPaymentFacilities,
  ) {
    makeObservable(this, { paymentMethodId: observable, setPaymentMethodId: action });
  }

  get isLoadPay(): boolean {
    return this.run.isLoadPay;
  }

  changeLoadPay(): void {
    this.run.changeLoadPay();
  }

  setPaymentMethodId(id: number): void {
    this.paymentMethodId = id;
  }

  /** The "Tip Now" button. */
  async tipNow(context: PaymentContext): Promise<void> {
    if (this.refuseAmountOutOfRange()) return;
    await this.payATip(context);
  }

  /** The wallet button: Apple Pay on iOS, Google Pay elsewhere. */
  async payWithWallet(context: PaymentContext): Promise<void> {
    if (this.refuseAmountOutOfRange()) return;
    if (this.wallet.walletProvider === "apple_pay") await this.payWithApple(context);
    else await this.payWithGoogle(context);
  }

  /**
   * A saved card (the one chosen), or, when `card` is given, the card typed on the card page: sent as typed, even
   * empty, and never with the saved card chosen on the tip screen.
   */
  async payATip(context: PaymentContext, card?: TypedCard): Promise<void> {
    await this.runPayment(async () => {
      const charge = this.charge(chargeText(this.lookup.employeeOrProvider, this.amount.totalToCharge));
      const tipText = twoDecimals(this.amount.tipToReceiver);
      const savedCard = card === undefined ? this.paymentMethodId : 0;
      const request = { ...charge, ...(card ?? noCard), paymentMethodId: String(savedCard) };
      const attempt = this.attempt(charge, card === undefined ? "saved_card" : "typed_card", request);
      if (this.offerPendingCheck(context)) return;
      // Asked only when on, so that with it off the request leaves as the button is pressed.
      if (confirmsEachTip() && !(await deviceOwnerConfirmsTip(this.facilities.deviceAuth))) return;
      const receipt = this.receipt(
        card === undefined ? savedCardWay(savedCard) : typedCardWay(card.cardNumber),
      );
      await this.run.finish(
        context,
        this.sent(attempt, (key) => this.payTipRepo.payTip(request, key)),
        (response) => {
          if (!succeeded(response)) context.showResultSheet(response.data.message);
          else if (card !== undefined) {
            // A card payment goes on on the gateway's page; an answer without one paid nothing to show.
            const url = response.data.url;
            if (url === undefined) context.showResultSheet(serverError);
            else context.openConfirmCard({ url, payment_id: response.data.paymentId, receipt });
          } else if (savedCard === 0) navigator.toNamed("/pay_page");
          else this.showPaid(context, withReference(receipt, response.data.transactionId));
        },
        (response) => {
          if (succeeded(response) && card === undefined && savedCard !== 0)
            this.connection.emitSendTip(tipText, charge.providerId, this.kindTold());
        },
      );
    });
  }

  async payNAPSTip(context: PaymentContext): Promise<void> {
    await this.runPayment(async () => {
      const charge = this.charge(chargeText(this.lookup.employeeOrProvider, this.amount.totalToCharge));
      const attempt = this.attempt(charge, "debit_page", { ...charge });
      if (this.offerPendingCheck(context)) return;
      // Asked only when on, so that with it off the request leaves as the button is pressed.
      if (confirmsEachTip() && !(await deviceOwnerConfirmsTip(this.facilities.deviceAuth))) return;
      const receipt = this.receipt({ method: "naps" });
      await this.run.finish(
        context,
        this.sent(attempt, (key) => this.payTipRepo.payNAPS(charge, key)),
        (response) => this.debitPageAnswered(context, response, receipt),
      );
    });
  }

  /**
   * An attempt to this receiver that an earlier run of the app left with its outcome unknown is checked before
   * anything else pays the same receiver: offered, and answers true, when there is one.
   */
  offerPendingCheck(context: PaymentContext): boolean {
    const providerId = this.lookup.providerId;
    if (providerId === undefined) return false;
    const receiver = this.receiverKey(providerId);
    const pending = this.facilities.attempts.pendingFor((kept) => keptReceiverAsSent(kept) === receiver);
    if (!pending) return false;
    context.showOutcomeUnknown(() => this.run.exclusive(() => this.checkPending(context, pending)));
    return true;
  }

  // The same request under the same key: the backend answers what it answered the first time, or pays now.
  private async checkPending(context: PaymentContext, pending: PendingPayment): Promise<void> {
    const attempt: PaymentAttempt = {
      receiver: pending.receiver,
      way: pending.way,
      request: pending.request,
    };
    if (pending.way === "wallet") {
      await this.checkWalletPending(context, attempt, pending.key);
      return;
    }
    const request = storedTipRequest(pending.request);
    if (request === undefined) {
      this.facilities.attempts.settled(attempt, pending.key);
      return;
    }
    if (pending.way === "debit_page") {
      await this.run.finish(
        context,
        this.sent(attempt, (key) => this.payTipRepo.payNAPS(request, key), pending.key),
        (response) => this.debitPageAnswered(context, response, undefined),
      );
      return;
    }
    // Total less fee is the receiver's tip, whoever paid the fee.
    const tipText = twoDecimals(Number(request.amount) - Number(request.fees));
    await this.run.finish(
      context,
      this.sent(attempt, (key) => this.payTipRepo.payTip(request, key), pending.key),
      (response) => {
        if (succeeded(response)) this.showPaid(context, undefined);
        else context.showResultSheet(response.data.message);
      },
      (response) => {
        if (succeeded(response)) this.connection.emitSendTip(tipText, request.providerId, this.kindTold());
      },
    );
  }

  // A wallet's token is single-use and never kept: the wallet is asked again and the payment sent under the
  // same key, which the backend answers as it did the first time, or pays now if the first never reached it.
  private async checkWalletPending(context: PaymentContext, attempt: PaymentAttempt, key: string) {
    const request = storedWalletRequest(attempt.request);
    if (request === undefined) {
      this.facilities.attempts.settled(attempt, key);
      return;
    }
    const { charge, provider } = request;
    const token = await this.wallet.askToken(provider, twoDecimals(Number(charge.amount)));
    if (token === undefined) return;
    const tipText = twoDecimals(Number(charge.amount) - Number(charge.fees));
    await this.sendWallet(context, attempt, { charge, token: token.token, tipText, receipt: undefined }, key);
  }

  private showPaid(context: PaymentContext, receipt: Receipt | undefined): void {
    navigator.offAllNamed("/nav_bar");
    context.showResultSheet(undefined, receipt);
  }

  private debitPageAnswered(
    context: PaymentContext,
    response: RepoResponse<PaymentBody>,
    receipt: Receipt | undefined,
  ): void {
    if (succeeded(response))
      context.openConfirmCard({
        url: response.data.url,
        payment_id: response.data.paymentId,
        naps: true,
        receipt,
      });
    else context.showResultSheet(response.data.message);
  }

  async payWithGoogle(context: PaymentContext): Promise<void> {
    await this.payWithWalletOf("google_pay", context);
  }

  async payWithApple(context: PaymentContext): Promise<void> {
    await this.payWithWalletOf("apple_pay", context);
  }

  private async payWithWalletOf(provider: WalletProvider, context: PaymentContext) {
    await this.runPayment(async () => {
      const total = this.amount.totalToCharge;
      const tipText = twoDecimals(this.amount.tipToReceiver);
      const amountText =
        provider === "google_pay" ? chargeText(this.lookup.employeeOrProvider, total) : twoDecimals(total);
      const charge = this.charge(amountText);
      const attempt = this.attempt(charge, "wallet", { ...charge, provider });
      if (this.offerPendingCheck(context)) return;
      const receipt = this.receipt({ method: provider === "google_pay" ? "googlepay" : "applepay" });
      // A payment whose outcome is not known yet is sent again as authorised, without a second wallet sheet.
      const token =
        this.facilities.attempts.keptWalletToken(attempt) ??
        (await this.wallet.askToken(provider, twoDecimals(total)));
      if (token === undefined) return;
      this.facilities.attempts.keepWalletToken(attempt, token.token);
      await this.sendWallet(context, attempt, { charge, token: token.token, tipText, receipt });
    });
  }

  private async sendWallet(
    context: PaymentContext,
    attempt: PaymentAttempt,
    payment: { charge: TipCharge; token: string | undefined; tipText: string; receipt: Receipt | undefined },
    key?: string,
  ): Promise<void> {
    const { charge, tipText, receipt } = payment;
    const request = { ...charge, applePayToken: walletTokenText(payment.token) };
    await this.run.finish(
      context,
      this.sent(attempt, (sentKey) => this.payTipRepo.applePayment(request, sentKey), key),
      (response) => {
        if (succeeded(response)) this.showPaid(context, withReference(receipt, response.data.transactionId));
        else context.showResultSheet(response.data.message);
      },
      (response) => {
        if (succeeded(response)) this.connection.emitSendTip(tipText, charge.providerId, this.kindTold());
      },
    );
  }

  // Sent under the attempt's key (or the kept one of an earlier run), with the busy flag up while it is out.
  private sent<R extends { readonly statusCode: number }>(
    attempt: PaymentAttempt,
    request: (key: string) => Promise<R>,
    key?: string,
  ): Promise<Sent<R>> {
    return sendPayment(
      attempt,
      (sentKey) => this.run.whileLoadPay(() => request(sentKey)),
      this.facilities.attempts,
      key,
    );
  }

  private attempt(
    charge: TipCharge,
    way: PaymentWay,
    request: Readonly<Record<string, string | boolean>>,
  ): PaymentAttempt {
    return { receiver: this.receiverKey(charge.providerId), way, request };
  }

  // Keyed on the receiver as the request names it, so that any kind letter that pays the same receiver finds
  // the same attempt.
  private receiverKey(providerId: string): string {
    return receiverAsSent(providerId, this.lookup.employeeOrProvider);
  }

  private kindTold(): string {
    return kindCode(this.lookup.employeeOrProvider);
  }

  private refuseAmountOutOfRange(): boolean {
    if (this.refuseUnreadAmount()) return true;
    if (isAmountAccepted(this.amount.amount)) return false;
    showSnackbar("Note", "Amount must be between 5 and 100", atBottom);
    return true;
  }

  // Said as the field under the amount says it, whichever control was pressed.
  private refuseUnreadAmount(): boolean {
    if (!this.amount.typedTextUnread) return false;
    showSnackbar("Note", tr("amount_unreadable"), atBottom);
    return true;
  }

  private async runPayment(pay: () => Promise<void>): Promise<void> {
    if (this.run.isRunning) return;
    if (this.refuseUnreadAmount()) return;
    if (this.amount.amount === 0) {
      showSnackbar("Error", "Please select an amount", atBottom);
      return;
    }
    await this.run.exclusive(pay);
  }

  private charge(amount: string): TipCharge {
    return {
      amount,
      fees: shortestDecimal(this.amount.fee),
      ...kindFields(this.lookup.employeeOrProvider),
      providerId: this.lookup.providerId ?? "",
    };
  }

  // Taken when the payment starts, so the sheet names what was charged even if the screen changes meanwhile.
  private receipt(way: PayWay): Receipt | undefined {
    return tipReceipt(this.lookup, this.amount, way);
  }
}
