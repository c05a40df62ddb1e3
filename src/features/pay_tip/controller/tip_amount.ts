import { action, computed, makeObservable, observable } from "mobx";
import { feeFor, tipToReceiver, totalToCharge } from "./fee_bands";
import { readTypedAmount, shortestDecimal } from "./tip_texts";

const noFigure = "–";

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

  // The three lines of the tip screen; the first and last end in a blank. A typed text the app cannot read has
  // no figures: any shown would be one the customer did not type.
  get tipAmountText(): string {
    return `${this.currency} ${this.figure(this.tipToReceiver)} `;
  }

  get feeText(): string {
    return `${this.currency} ${this.figure(this.fee)}`;
  }

  get totalText(): string {
    return `${this.currency} ${this.figure(this.totalToCharge)} `;
  }

  /** The customer is typing a text that is no number: there is no amount until it is one. */
  get typedTextUnread(): boolean {
    return !this.selectAmount && readTypedAmount(this.amountController.text) === "unreadable";
  }

  private figure(value: number): string {
    return this.typedTextUnread ? noFigure : shortestDecimal(value);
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

  // An empty field leaves the amount chosen before; any other text is what the amount is read from.
  switchToTyping(): void {
    this.selectAmount = false;
    if (readTypedAmount(this.amountController.text) === "empty") this.calculateFee(this.amount);
    else this.readTypedText();
  }

  onAmountTextChanged(text: string): void {
    this.amountController.text = text;
    this.readTypedText();
  }

  // A text that cannot be read leaves no amount rather than the one read before it.
  private readTypedText(): void {
    const typed = readTypedAmount(this.amountController.text);
    this.amount = typeof typed === "number" ? typed : 0;
    this.calculateFee(this.amount);
  }

  /** 0: the customer pays the fee on top ("YES"); 1: it is taken out of the tip ("NO"). */
  choosePayFees(choice: number): void {
    this.payFees = choice === 0;
    this.calculateFee(this.amount);
  }
}
