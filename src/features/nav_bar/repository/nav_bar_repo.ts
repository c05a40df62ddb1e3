import { JsonReader, type ReadResult, readJson } from "../../../core/models/json_reader";
import { PaymentMethod } from "../../../core/models/payment_method";
import {
  type ApiResult,
  errorWhileLoading,
  get,
  notSent,
  pathSegment,
  postForm,
  type RepoResponse,
  respond,
  success,
} from "../../../services/api_request";
import type { HttpService } from "../../../services/http_service";

export interface NavBarMessage {
  message: string;
}

export interface PaymentMethodsData extends NavBarMessage {
  // The saved cards when every element of "paymnet_methods" reads as a card.
  data: ReadResult<PaymentMethod[]>;
}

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

export class NavBarRepoImpl extends NavBarRepo {
  readonly httpService: HttpService;

  constructor(httpService: HttpService) {
    super();
    this.httpService = httpService;
  }

  async getPaymentMethods(): Promise<RepoResponse<PaymentMethodsData>> {
    const result = await get(this.httpService, "/api/get_dibsy_payments");
    return respond(result.status, {
      message: messageFor(result),
      data: readJson(readPaymentMethods, result.body),
    });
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
