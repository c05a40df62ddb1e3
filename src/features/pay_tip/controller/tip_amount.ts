import { action, computed, makeObservable, observable } from "mobx";
import { feeFor, tipToReceiver, totalToCharge } from "./fee_bands";
import { readTypedAmount, shortestDecimal } from "./tip_texts";

/** The amount of one tip, its fee and who bears it, and the three lines the tip screen shows of them. */
export class TipAmount {
  selectAmount = true;
  payFees = true;
  selectedAmount = 0;
  amount = 0;
  fee = 0;
  currency = "QAR";
  readonly amountController = { text: "" };

  constructor() {
    makeObservable(this, {
      selectAmount: observable,
      payFees: observable,
      selectedAmount: observable,
      amount: observable,
      fee: observable,
      currency: observable,
      amountController: observable,
      tipToReceiver: computed,
      totalToCharge: computed,
      tipAmountText: computed,
      feeText: computed,
      totalText: computed,
      typedTextUnread: computed,
      calculateFee: action,
      setCurrency: action,
      chooseAmount: action,
      switchToPreset: action,
      switchToTyping: action,
      onAmountTextChanged: action,
      choosePayFees: action,
    });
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

  /** The customer is typing a text that is no number: the amount shown is an earlier one, not theirs. */
  get typedTextUnread(): boolean {
    const text = this.amountController.text;
    return !this.selectAmount && text !== "" && readTypedAmount(text) === undefined;
  }

  calculateFee(amount: number): void {
    this.fee = feeFor(amount);
  }

  setCurrency(currency: string): void {
    this.currency = currency;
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
}
