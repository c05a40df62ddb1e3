import type { Data } from "../../../core/models/tips_history";
import { tipInstant } from "../controller/tip_instant";

// Compared exactly: "visa" is not "VISA".
const paymentIcons: Readonly<Record<string, string>> = {
  applepay: "assets/images/partners/apple-pay.png",
  googlepay: "assets/images/google-pay.png",
  naps: "assets/images/naps.png",
  MASTERCARD: "assets/images/master.png",
  VISA: "assets/images/visa2.png",
};

export function paymentIcon(paymentMethod: string): string {
  return Object.hasOwn(paymentIcons, paymentMethod)
    ? (paymentIcons[paymentMethod] as string)
    : "assets/images/master-card-svgrepo-com.png";
}

// The shortest text that reads back as the same number, always with a digit after the point: 5 is "5.0".
export function amountNumber(amount: number): string {
  const text = String(amount);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function amountText(currency: string, amount: number): string {
  return `${currency} ${amountNumber(amount)} `;
}

export function tipCardInputs(tip: Data) {
  const instant = tipInstant(tip.dateTime);
  return {
    title: `${tip.partner}\n${tip.department}`,
    picture: paymentIcon(tip.paymentMethod),
    date: instant,
    time: instant,
    amount: amountText(tip.currency, tip.amount),
  };
}
