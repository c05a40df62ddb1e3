import { MyResponse } from "../../../core/models/my_response";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";

export type PayPageResponse<T> = MyResponse & { readonly data: T };

export interface CardTokenBody {
  message: string;
  // The gateway page that confirms the card, and the backend's identifier to ask about it afterwards.
  url?: string;
  payment_id?: string;
}

export interface CheckPaymentBody {
  message: string;
}

export abstract class PayPageRepo {
  abstract addPaymentMethod(
    cardNumber: string,
    cardHolder: string,
    expiryMonth: string,
    verificationCode: string,
    expiryYear: string,
  ): Promise<PayPageResponse<CardTokenBody>>;
  abstract checkPayment(paymentId: string): Promise<PayPageResponse<CheckPaymentBody>>;
}

const serverError = "Server Error";

function answer<T>(statusCode: number, body: T): PayPageResponse<T> {
  return new MyResponse(statusCode, body) as PayPageResponse<T>;
}

function succeeded(response: MyResponse): boolean {
  return response.statusCode === 200 || response.statusCode === 201;
}

function valueAt(data: unknown, key: string): unknown {
  return typeof data === "object" && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

function textAt(data: unknown, key: string): string | undefined {
  const value = valueAt(data, key);
  return typeof value === "string" ? value : undefined;
}

// Some backends number their payments; the app only ever sends the identifier back as text.
function identifierAt(data: unknown, key: string): string | undefined {
  const value = valueAt(data, key);
  return typeof value === "number" ? String(value) : typeof value === "string" ? value : undefined;
}

export class PayPageRepoImpl extends PayPageRepo {
  readonly httpService: HttpService;

  constructor() {
    super();
    this.httpService = registry.find(HttpService);
  }

  async addPaymentMethod(
    cardNumber: string,
    cardHolder: string,
    expiryMonth: string,
    verificationCode: string,
    expiryYear: string,
  ): Promise<PayPageResponse<CardTokenBody>> {
    const response = await this.httpService.postRequest(
      {
        card_number: cardNumber,
        verification_code: verificationCode,
        expiry_month: expiryMonth,
        expiry_year: expiryYear,
        card_holder: cardHolder,
      },
      {},
      true,
      false,
      true,
      "/api/create_card_token",
    );
    // A refusal without a text of its own reads like any other failure the user cannot act on.
    const message = succeeded(response) ? "success" : (textAt(response.data, "message") ?? serverError);
    const body: CardTokenBody = { message };
    const url = textAt(response.data, "redirect_url");
    const paymentId = identifierAt(response.data, "payment_id");
    if (url !== undefined) body.url = url;
    if (paymentId !== undefined) body.payment_id = paymentId;
    return answer(response.statusCode, body);
  }

  async checkPayment(paymentId: string): Promise<PayPageResponse<CheckPaymentBody>> {
    const response = await this.httpService.postRequest(
      { payment_id: paymentId },
      {},
      true,
      false,
      true,
      "/api/check_payment",
    );
    return answer(response.statusCode, { message: succeeded(response) ? "success" : "error while loading " });
  }
}
