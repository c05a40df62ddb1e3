import {
  idempotencyHeader,
  type Outcome,
  postForm,
  type RepoResponse,
  respond,
  serverError,
  success,
  textAt,
  valueAt,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";

// The gateway page that confirms the card, and the backend's identifier to ask about it afterwards; a refusal
// carries them too when the backend sent them.
interface CardPage {
  url?: string;
  payment_id?: string;
}

export type CardTokenBody = Outcome<CardPage, CardPage>;

/** "success", or the message to show. */
export type CheckPaymentBody = Outcome;

export abstract class PayPageRepo {
  abstract addPaymentMethod(
    cardNumber: string,
    cardHolder: string,
    expiryMonth: string,
    verificationCode: string,
    expiryYear: string,
    // The card addition's idempotency key, the same for every retry of it.
    key?: string,
  ): Promise<RepoResponse<CardTokenBody>>;
  abstract checkPayment(paymentId: string): Promise<RepoResponse<CheckPaymentBody>>;
}

// The check's own failure text ends in a blank.
const checkFailed = "error while loading ";

// Some backends number their payments; the app only ever sends the identifier back as text.
function identifierAt(body: unknown, key: string): string | undefined {
  const value = valueAt(body, key);
  return typeof value === "number" ? String(value) : typeof value === "string" ? value : undefined;
}

export class PayPageRepoImpl extends PayPageRepo {
  readonly httpService: HttpService;

  constructor(httpService: HttpService) {
    super();
    this.httpService = httpService;
  }

  async addPaymentMethod(
    cardNumber: string,
    cardHolder: string,
    expiryMonth: string,
    verificationCode: string,
    expiryYear: string,
    key?: string,
  ): Promise<RepoResponse<CardTokenBody>> {
    const result = await postForm(
      this.httpService,
      "/api/create_card_token",
      {
        card_number: cardNumber,
        verification_code: verificationCode,
        expiry_month: expiryMonth,
        expiry_year: expiryYear,
        card_holder: cardHolder,
      },
      key === undefined ? {} : { headers: idempotencyHeader(key) },
    );
    // A refusal without a text of its own reads like any other failure the user cannot act on.
    const message = result.ok ? success : (textAt(result.body, "message") ?? serverError);
    const url = textAt(result.body, "redirect_url");
    const paymentId = identifierAt(result.body, "payment_id");
    return respond(result.status, {
      message,
      ...(url === undefined ? {} : { url }),
      ...(paymentId === undefined ? {} : { payment_id: paymentId }),
    });
  }

  async checkPayment(paymentId: string): Promise<RepoResponse<CheckPaymentBody>> {
    const result = await postForm(this.httpService, "/api/check_payment", { payment_id: paymentId });
    return respond(result.status, { message: result.ok ? success : checkFailed });
  }
}
