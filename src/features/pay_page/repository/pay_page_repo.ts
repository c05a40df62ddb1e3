import {
  idempotencyHeader,
  type Outcome,
  postForm,
  type RepoResponse,
  respond,
  serverError,
  success,
  textAt,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";
import {
  checkPaymentRequest,
  type PaymentCheckBody,
  paymentIdAt,
} from "../../payment_outcome/repository/payment_check";

// The gateway page that confirms the card, and the backend's identifier to ask about it afterwards; a refusal
// carries them too when the backend sent them.
interface CardPage {
  url?: string;
  payment_id?: string;
}

export type CardTokenBody = Outcome<CardPage, CardPage>;

/** "success" with what the backend says of the payment, or the message to show. */
export type CheckPaymentBody = PaymentCheckBody;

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
    const paymentId = paymentIdAt(result.body);
    return respond(result.status, {
      message,
      ...(url === undefined ? {} : { url }),
      ...(paymentId === undefined ? {} : { payment_id: paymentId }),
    });
  }

  checkPayment(paymentId: string): Promise<RepoResponse<CheckPaymentBody>> {
    return checkPaymentRequest(this.httpService, paymentId);
  }
}
