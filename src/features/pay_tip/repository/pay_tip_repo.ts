import { log } from "../../../core/log";
import { readJson } from "../../../core/models/json_reader";
import { MyResponse } from "../../../core/models/my_response";
import { ProviderDetails } from "../../../core/models/provider_details";
import { pathSegment } from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";

export const serverError = "Server Error";
export const invalidIdentifier = "Invalid QR code";

// The code of an answer the app made up itself because the request could not be sent.
const notSent = -6;

export type RepoResponse<T> = MyResponse & { readonly data: T };

export interface LookupBody {
  message: string;
  data?: ProviderDetails;
  employee?: unknown;
  department?: unknown;
  fees?: number;
}

export interface PaymentBody {
  message: string;
  url?: string;
}

export interface WalletBody {
  message: string;
}

/** What every tip request names: the charge, the receiver kind and the receiver. */
export interface TipCharge {
  amount: string;
  fees: string;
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
  paymentMethodId: string;
  saveCard: boolean;
}

export interface WalletTipRequest extends TipCharge {
  applePayToken: string;
}

export abstract class PayTipRepo {
  abstract getServiceProvider(
    department: string,
    employee: string,
    partner: string,
    providerId: string,
  ): Promise<RepoResponse<LookupBody>>;
  abstract payTip(request: CardTipRequest): Promise<RepoResponse<PaymentBody>>;
  abstract payNAPS(request: TipCharge): Promise<RepoResponse<PaymentBody>>;
  abstract applePayment(request: WalletTipRequest): Promise<RepoResponse<WalletBody>>;
}

function answer<T>(statusCode: number, body: T): RepoResponse<T> {
  return new MyResponse(statusCode, body) as RepoResponse<T>;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textAt(data: unknown, key: string): string | undefined {
  const value = isObject(data) ? data[key] : undefined;
  return typeof value === "string" ? value : undefined;
}

function decimalAt(data: unknown, key: string): number | undefined {
  const value = isObject(data) ? data[key] : undefined;
  if (typeof value === "number") return value;
  const parsed = typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isNaN(parsed) ? undefined : parsed;
}

function succeeded(response: MyResponse): boolean {
  return response.statusCode === 200 || response.statusCode === 201;
}

function refusalMessage(response: MyResponse): string {
  return (response.statusCode === 400 ? textAt(response.data, "message") : undefined) ?? serverError;
}

function paymentBody(response: MyResponse): RepoResponse<PaymentBody> {
  const url = textAt(response.data, "redirect_url");
  const message = succeeded(response) ? "success" : refusalMessage(response);
  return answer(response.statusCode, url === undefined ? { message } : { message, url });
}

function refused<T extends { message: string }>(body: T): RepoResponse<T> {
  log.debug("pay_tip: refused a path value that cannot be one segment");
  return answer(notSent, body);
}

// The charge fields, in the order every payment request sends them.
function chargeFields(request: TipCharge): Record<string, string> {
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
    if (provider === undefined) return refused({ message: invalidIdentifier });
    const response = await this.httpService.postRequest(
      { employee, partner, department },
      {},
      true,
      false,
      true,
      `/api/provider_information/${provider}`,
    );
    if (!succeeded(response)) return answer(response.statusCode, { message: refusalMessage(response) });
    const data = isObject(response.data) ? response.data : {};
    const details = readJson(ProviderDetails.fromJson, data.partner);
    if (!details.ok) {
      log.debug(`pay_tip: unreadable receiver: ${details.error}`);
      return answer(response.statusCode, { message: serverError });
    }
    return answer(response.statusCode, {
      message: "success",
      data: details.value,
      employee: data.employee,
      department: data.department,
      fees: decimalAt(data, "fees"),
    });
  }

  async payTip(request: CardTipRequest): Promise<RepoResponse<PaymentBody>> {
    const provider = pathSegment(request.providerId);
    const card = pathSegment(request.paymentMethodId);
    if (provider === undefined || card === undefined) return refused({ message: invalidIdentifier });
    const response = await this.httpService.postRequest(
      {
        ...chargeFields(request),
        card_number: request.cardNumber,
        verification_code: request.verificationCode,
        expiry_month: request.expiryMonth,
        expiry_year: request.expiryYear,
        card_holder: request.cardHolder,
        save_card: String(request.saveCard),
      },
      {},
      true,
      false,
      true,
      `/api/paytip/${provider}/${card}`,
    );
    return paymentBody(response);
  }

  async payNAPS(request: TipCharge): Promise<RepoResponse<PaymentBody>> {
    const provider = pathSegment(request.providerId);
    if (provider === undefined) return refused({ message: invalidIdentifier });
    const response = await this.httpService.jsonPostRequest(
      JSON.stringify(chargeFields(request)),
      {},
      true,
      false,
      true,
      `/api/napspayment/${provider}`,
    );
    return paymentBody(response);
  }

  async applePayment(request: WalletTipRequest): Promise<RepoResponse<WalletBody>> {
    const provider = pathSegment(request.providerId);
    if (provider === undefined) return refused({ message: invalidIdentifier });
    const response = await this.httpService.jsonPostRequest(
      JSON.stringify({ ...chargeFields(request), apple_pay_token: request.applePayToken }),
      {},
      true,
      false,
      true,
      `/api/paymentapi/${provider}`,
    );
    return answer(response.statusCode, {
      message: succeeded(response) ? "success" : refusalMessage(response),
    });
  }
}
