import { apiUrl } from "../../stack_urls";
import { NativeError, type Options, type PhonePlatform, type ScriptedPlugin } from "../plugin";

type Provider = "apple_pay" | "google_pay";

/** What the customer or the wallet does with the next sheet: pay, close it, or it cannot or will not pay. */
export type SheetOutcome = "pay" | "cancelled" | "not_set_up" | "refused";

/** The one item a sheet showed, as the customer saw it. */
export interface ShownSheet {
  label: string;
  amount: string;
  currency: string;
}

const platformProviders: Record<PhonePlatform, Provider> = { ios: "apple_pay", android: "google_pay" };

function record(value: unknown): Options | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Options)
    : undefined;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function nonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

const refused = (message: string) => new NativeError(message, "refused");

// PKPaymentRequest needs the merchant identifier, networks, capabilities, country and currency.
function applePayCurrency(data: Options): string {
  if (!text(data.merchantIdentifier)) throw refused("the payment request has no merchant identifier");
  if (!nonEmptyList(data.supportedNetworks) || !nonEmptyList(data.merchantCapabilities))
    throw refused("the payment request has no networks or capabilities");
  if (!text(data.countryCode) || !text(data.currencyCode))
    throw refused("the payment request has no country or currency");
  return text(data.currencyCode);
}

// The Google Pay API answers DEVELOPER_ERROR for a request without payment methods, or a payment without currency.
function checkGooglePayMethods(data: Options): void {
  if (!nonEmptyList(data.allowedPaymentMethods))
    throw refused("DEVELOPER_ERROR: allowedPaymentMethods is required");
}

function googlePayCurrency(data: Options): string {
  checkGooglePayMethods(data);
  const currency = text(record(data.transactionInfo)?.currencyCode);
  if (!currency) throw refused("DEVELOPER_ERROR: transactionInfo.currencyCode is required");
  return currency;
}

/** A test token in the platform's own format, made and signed by the sandbox. */
async function sandboxToken(provider: Provider, amount: string, currency: string): Promise<string> {
  const response = await fetch(`${apiUrl}/sandbox/wallet/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ provider, amount, currency }),
  });
  const body = (await response.json()) as { token?: unknown };
  if (!response.ok || typeof body.token !== "string")
    throw new Error(`the sandbox made no wallet token: ${response.status} ${JSON.stringify(body)}`);
  return body.token;
}

/**
 * The app's own wallet plugin as PassKit (iOS) and the Google Pay API (Android) answer it: only the platform's
 * own wallet is there, a request it cannot take is refused, and a paid sheet resolves the sandbox's token.
 */
export class ScriptedWallet implements ScriptedPlugin {
  readonly name = "OrvaloWallet";
  readonly methods = { isReadyToPay: "promise", requestPayment: "promise" } as const;
  readonly shown: ShownSheet[] = [];
  /** What each sheet in turn ends with; afterwards the customer pays. */
  private readonly outcomes: SheetOutcome[] = [];
  private showing = false;

  constructor(private readonly platform: PhonePlatform) {}

  /** The outcomes of the next sheets, in turn. */
  script(...outcomes: SheetOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  async answer(method: string, options: Options) {
    const data = record(options.data) ?? {};
    const own = options.provider === platformProviders[this.platform];
    if (method === "isReadyToPay") {
      if (!own) return { ready: false };
      // canMakePayments(usingNetworks:) asks only about the networks; IsReadyToPayRequest needs the methods.
      if (this.platform === "android") checkGooglePayMethods(data);
      return { ready: this.platform === "android" || nonEmptyList(data.supportedNetworks) };
    }
    if (!own) throw new NativeError(`${String(options.provider)} is not on this phone`, "unavailable");
    if (this.showing) throw new NativeError("a payment sheet is already showing", "unavailable");
    const currency = this.sheetCurrency(data);
    const item = record(options.item) ?? {};
    const amount = text(item.amount);
    if (!/^\d+\.\d{2}$/.test(amount))
      throw refused(`the amount "${amount}" is not a price with two decimals`);
    this.showing = true;
    try {
      this.shown.push({ label: text(item.label), amount, currency });
      const outcome = this.outcomes.shift() ?? "pay";
      if (outcome === "cancelled") throw new NativeError("the customer closed the sheet", "cancelled");
      if (outcome === "not_set_up") throw new NativeError("no card in the wallet can pay here", "not_set_up");
      if (outcome === "refused") throw refused("the wallet refused the payment");
      return { token: await sandboxToken(platformProviders[this.platform], amount, currency) };
    } finally {
      this.showing = false;
    }
  }

  // The currency the sheet shows, from a request the platform's wallet takes.
  private sheetCurrency(data: Options): string {
    return this.platform === "ios" ? applePayCurrency(data) : googlePayCurrency(data);
  }
}
