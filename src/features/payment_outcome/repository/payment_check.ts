import {
  type Outcome,
  postForm,
  type RepoResponse,
  respond,
  success,
  textAt,
  valueAt,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";

/** What the backend says of one payment it started on the gateway. */
export interface PaymentState {
  /** "approved", "declined" or "pending" as the backend names it; absent when it says none. */
  status?: string;
  /** The backend's id of the tip an approved payment recorded. */
  transactionId?: string;
}

export type PaymentCheckBody = Outcome<PaymentState>;

// The check's own failure text ends in a blank.
const checkFailed = "error while loading ";

/** The backend's payment identifier under `key`: some backends number their payments, the app sends it as text. */
export function paymentIdAt(body: unknown, key = "payment_id"): string | undefined {
  const value = valueAt(body, key);
  return typeof value === "number" ? String(value) : typeof value === "string" ? value : undefined;
}

/** Asks the backend about a payment it started on the gateway, by the identifier it gave with the page. */
export async function checkPaymentRequest(
  http: HttpService,
  paymentId: string,
): Promise<RepoResponse<PaymentCheckBody>> {
  const result = await postForm(http, "/api/check_payment", { payment_id: paymentId });
  if (!result.ok) return respond(result.status, { message: checkFailed });
  const status = textAt(result.body, "status");
  const transactionId = paymentIdAt(result.body, "transaction_id");
  return respond(result.status, {
    message: success,
    ...(status === undefined ? {} : { status }),
    ...(transactionId === undefined ? {} : { transactionId }),
  });
}
