/*
 * Looks up the receiver of a tip and sends the tip's payment as a card form, a debit-page request
 * or a wallet token. Each method of PayTipRepImpl first turns outside identifiers into path
 * segments, and returns a refusal without sending anything when one cannot be encoded. Otherwise
 * it posts the request and shapes the answer into a body whose message is "success" or the reason
 * to show. The only thing kept between calls is the HTTP service, so the caller has to pass the
 * same key again for each request of one attempt.
 */
import { log } from "../../../base/log";
import { readJson } from "../../../core/models/json_reader";
import { ProviderDetails } from "../../../core/models/provider_details";
import {
  type ApiResult,
  idempotencyHeader,
  notSent,
  type Outcome,
  pathSegment,
  postForm,
  postJson,
  type RepoResponse,
  readerOf,
  refusalMessage,
  respond,
  serverError,
  success,
  textAt,
  valueAt,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import { paymentIdAt } from "../../payment_outcome/repository/payment_check";

/**
 * Also the message for a card id that cannot be a path segment, since payTip refuses both in the
 * same way.
 */
export const invalidIdentifier = "Invalid QR code";

/**
 * Only some of the answer is interpreted: employee and department stay as the backend sent them,
 * with their type unknown, so a user of them has to check their shape first.
 */
export interface FoundReceiver {
  data: ProviderDetails;
  employee: unknown;
  department: unknown;
  fees?: number;
  /** The employee's or department's name, when the answer names one. */
  receiver?: string;
  /** The department the tip goes to or through, when the answer names one. */
  departmentName?: string;
}

export type LookupBody = Outcome<FoundReceiver>;

/**
 * Both members are optional because a tip can be recorded at once, with no page to open.
 */
interface GatewayPage {
  url?: string;
  /** The backend's identifier of the payment the page is for, to ask it about the outcome. */
  paymentId?: string;
}

interface Recorded {
  /** The backend's id of a tip recorded at once, for its receipt. */
  transactionId?: string;
}

/** A refusal keeps the gateway page when the backend sent one. */
export type PaymentBody = Outcome<GatewayPage & Recorded, GatewayPage>;

export type WalletBody = Outcome<Recorded>;

/** What every tip request names: the charge, the receiver kind and the receiver. */
export interface TipCharge {
  /**
   * Sent exactly as given, so it must already be in the form the receiver's kind calls for, "10.0"
   * or "10.00".
   */
  amount: string;
  fees: string;
  /**
   * The kind is told by which of these three fields holds a code. The others are sent as empty
   * texts, not left out.
   */
  department: string;
  employee: string;
  partner: string;
  providerId: string;
}

export interface CardTipRequest extends TipCharge {
  cardNumber: string;
  verificationCode: string;
  expiryMonth: string;
  expiryYear: string;
  cardHolder: string;
  /**
   * Goes into the request's path after the receiver and not into the form, so it has to be a valid
   * path segment.
   */
  paymentMethodId: string;
  saveCard: boolean;
}

export interface WalletTipRequest extends TipCharge {
  /**
   * JSON text that is sent as one string member, not as a nested object.
   */
  applePayToken: string;
}

export abstract class PayTipRepo {
  abstract getServiceProvider(
    department: string,
    employee: string,
    partner: string,
    providerId: string,
  ): Promise<RepoResponse<LookupBody>>;
  // `key` is the payment attempt's idempotency key, sent with every request of that attempt.
  abstract payTip(request: CardTipRequest, key?: string): Promise<RepoResponse<PaymentBody>>;
  abstract payNAPS(request: TipCharge, key?: string): Promise<RepoResponse<PaymentBody>>;
  abstract applePayment(request: WalletTipRequest, key?: string): Promise<RepoResponse<WalletBody>>;
}

/**
 * Accepts a number or a numeric text, so "1.5" gives 1.5. Blank text is ruled out first because
 * Number("") is 0, which would pass for a fee of nothing instead of an unknown one. Text that is
 * not a number gives undefined.
 */
function decimalAt(body: unknown, key: string): number | undefined {
  const value = valueAt(body, key);
  if (typeof value === "number") return value;
  const parsed = typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isNaN(parsed) ? undefined : parsed;
}

function refusalOf(result: ApiResult): string {
  return refusalMessage(result, serverError);
}

// Only a paid tip has one to show.
function transactionOf(body: unknown): Recorded {
  // A numeric id is turned into text, 77 into "77". Anything else gives an empty object, so
  // spreading it adds no member.
  const id = valueAt(body, "transaction_id");
  return typeof id === "string" || typeof id === "number" ? { transactionId: String(id) } : {};
}

/**
 * Shared by the card and debit-page payments. The page is read before the outcome is looked at, so
 * that a refusal can carry it too, while the transaction id is added on success alone.
 */
function paymentBody(result: ApiResult): RepoResponse<PaymentBody> {
  const url = textAt(result.body, "redirect_url");
  const paymentId = paymentIdAt(result.body);
  // Absent values are left out entirely, so the body has no members that are present but
  // undefined.
  const page = { ...(url === undefined ? {} : { url }), ...(paymentId === undefined ? {} : { paymentId }) };
  if (result.ok) return respond(result.status, { message: success, ...page, ...transactionOf(result.body) });
  return respond(result.status, { message: refusalOf(result), ...page });
}

/**
 * The employee's name comes before the department's. When both are named, the tip is for the
 * employee and the department is told separately; with a department alone, its name serves as both
 * receiver and departmentName.
 */
function readReceiver(body: unknown): FoundReceiver {
  const employee = valueAt(body, "employee");
  const department = valueAt(body, "department");
  return {
    data: ProviderDetails.fromJson(valueAt(body, "partner")),
    employee,
    department,
    fees: decimalAt(body, "fees"),
    receiver: textAt(employee, "name") ?? textAt(department, "name"),
    departmentName: textAt(department, "name"),
  };
}

/**
 * Given to postForm, so that a body that cannot be read, such as a 200 with a malformed partner,
 * ends as a refusal that keeps its status.
 */
const receiverReader = readerOf("pay_tip: unreadable receiver", (body) => readJson(readReceiver, body));

/**
 * Without a key the options stay empty and no idempotency header is sent.
 */
function keyed(key: string | undefined): { headers?: Record<string, string> } {
  return key === undefined ? {} : { headers: idempotencyHeader(key) };
}

/**
 * The body has only a message, which fits the refusal side of the lookup, payment and wallet
 * bodies alike.
 */
function refused(): RepoResponse<{ message: string }> {
  log.debug("pay_tip: refused a path value that cannot be one segment");
  return respond(notSent, { message: invalidIdentifier });
}

// The charge fields, in the order every payment request sends them.
function chargeFields(request: TipCharge): Record<string, string> {
  // Fields are named one by one and not spread, because the request passed in may be a card or
  // wallet one whose further fields must not slip into the charge.
  return {
    amount: request.amount,
    fees: request.fees,
    employee: request.employee,
    partner: request.partner,
    department: request.department,
    currency: "QAR",
  };
}

export class PayTipRepImpl extends PayTipRepo {
  constructor(readonly httpService: HttpService) {
    super();
  }

  async getServiceProvider(
    department: string,
    employee: string,
    partner: string,
    providerId: string,
  ): Promise<RepoResponse<LookupBody>> {
    const provider = pathSegment(providerId);
    if (provider === undefined) return refused();
    const path = `/api/provider_information/${provider}`;
    const result = await postForm(
      this.httpService,
      path,
      { employee, partner, department },
      { read: receiverReader },
    );
    // On success the body is already the FoundReceiver that receiverReader made, so its members
    // can be spread beside the message.
    if (result.ok) return respond(result.status, { message: success, ...result.body });
    // A refusal that read "success" would pass for a receiver found.
    const message = refusalOf(result);
    return respond(result.status, { message: message === success ? serverError : message });
  }

  async payTip(request: CardTipRequest, key?: string): Promise<RepoResponse<PaymentBody>> {
    const provider = pathSegment(request.providerId);
    const card = pathSegment(request.paymentMethodId);
    // Checked together before anything is posted: one bad identifier is enough to hold back the
    // card details.
    if (provider === undefined || card === undefined) return refused();
    const result = await postForm(
      this.httpService,
      `/api/paytip/${provider}/${card}`,
      {
        ...chargeFields(request),
        card_number: request.cardNumber,
        verification_code: request.verificationCode,
        expiry_month: request.expiryMonth,
        expiry_year: request.expiryYear,
        card_holder: request.cardHolder,
        save_card: String(request.saveCard),
      },
      keyed(key),
    );
    return paymentBody(result);
  }

  async payNAPS(request: TipCharge, key?: string): Promise<RepoResponse<PaymentBody>> {
    const provider = pathSegment(request.providerId);
    if (provider === undefined) return refused();
    // A plain charge is sent here, with no card fields, and the page to continue on comes back in
    // the body.
    return paymentBody(
      await postJson(this.httpService, `/api/napspayment/${provider}`, chargeFields(request), keyed(key)),
    );
  }

  async applePayment(request: WalletTipRequest, key?: string): Promise<RepoResponse<WalletBody>> {
    const provider = pathSegment(request.providerId);
    if (provider === undefined) return refused();
    const result = await postJson(
      this.httpService,
      `/api/paymentapi/${provider}`,
      { ...chargeFields(request), apple_pay_token: request.applePayToken },
      keyed(key),
    );
    // The wallet body has no place for a gateway page, so paymentBody is not used and a redirect
    // address in the answer is not passed on.
    if (result.ok) return respond(result.status, { message: success, ...transactionOf(result.body) });
    return respond(result.status, { message: refusalOf(result) });
  }
}
