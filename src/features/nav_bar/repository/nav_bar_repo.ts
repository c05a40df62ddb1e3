import { JsonReader, readJson } from "../../../core/models/json_reader";
import { PaymentMethod } from "../../../core/models/payment_method";
import {
  type ApiResult,
  errorWhileLoading,
  get,
  notSent,
  type Outcome,
  pathSegment,
  postForm,
  type RepoResponse,
  readerOf,
  respond,
  success,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";

/** "success", or the message to show. */
export type NavBarMessage = Outcome;

/**
 * The saved cards, every element of "paymnet_methods" read as a card; or the message to show; or (`unread`) a
 * successful answer whose cards could not be read, which keeps the list as it is and shows nothing.
 */
export type PaymentMethodsData = Outcome<{ data: readonly PaymentMethod[] }, { unread?: boolean }>;

export abstract class NavBarRepo {
  abstract getPaymentMethods(): Promise<RepoResponse<PaymentMethodsData>>;
  abstract deletePaymentMethod(id: number | string): Promise<RepoResponse<NavBarMessage>>;
  abstract deleteUser(): Promise<RepoResponse<NavBarMessage>>;
}

function messageFor(result: ApiResult): string {
  return result.ok ? success : errorWhileLoading;
}

// The backend spells the key so.
function readPaymentMethods(json: unknown): PaymentMethod[] {
  return JsonReader.of(json).list("paymnet_methods", PaymentMethod.fromJson);
}

const paymentMethodsReader = readerOf("payment methods not replaced", (body) =>
  readJson(readPaymentMethods, body),
);

export class NavBarRepoImpl extends NavBarRepo {
  readonly httpService: HttpService;

  constructor(httpService: HttpService) {
    super();
    this.httpService = httpService;
  }

  async getPaymentMethods(): Promise<RepoResponse<PaymentMethodsData>> {
    const result = await get(this.httpService, "/api/get_dibsy_payments", { read: paymentMethodsReader });
    if (result.ok) return respond(result.status, { message: success, data: result.body });
    return respond(result.status, { message: errorWhileLoading, ...(result.unread ? { unread: true } : {}) });
  }

  // Card ids come from the backend; whatever they hold, they stay one segment of the path.
  async deletePaymentMethod(id: number | string): Promise<RepoResponse<NavBarMessage>> {
    const card = pathSegment(String(id));
    if (card === undefined) return respond(notSent, { message: errorWhileLoading });
    const result = await postForm(
      this.httpService,
      `/api/delete_dibsy_payment_method/${card}`,
      {},
      { method: "DELETE" },
    );
    return respond(result.status, { message: messageFor(result) });
  }

  async deleteUser(): Promise<RepoResponse<NavBarMessage>> {
    const result = await postForm(this.httpService, "/api/delete_user", {}, { method: "DELETE" });
    return respond(result.status, { message: messageFor(result) });
  }
}
