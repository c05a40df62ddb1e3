import { JsonReader, type ReadResult, readJson } from "../../../core/models/json_reader";
import { MyResponse } from "../../../core/models/my_response";
import { PaymentMethod } from "../../../core/models/payment_method";
import { registry } from "../../../framework/registry";
import { HttpService } from "../../../services/http_service";

export interface NavBarMessage {
  message: string;
}

export interface PaymentMethodsData extends NavBarMessage {
  // The saved cards when every element of "paymnet_methods" reads as a card.
  data: ReadResult<PaymentMethod[]>;
}

export type NavBarResponse<D> = MyResponse & { data: D };

export abstract class NavBarRepo {
  abstract getPaymentMethods(): Promise<NavBarResponse<PaymentMethodsData>>;
  abstract deletePaymentMethod(id: number | string): Promise<NavBarResponse<NavBarMessage>>;
  abstract deleteUser(): Promise<NavBarResponse<NavBarMessage>>;
}

function respond<D>(statusCode: number, data: D): NavBarResponse<D> {
  return new MyResponse(statusCode, data) as NavBarResponse<D>;
}

function messageFor(statusCode: number): string {
  return statusCode === 200 || statusCode === 201 ? "success" : "error while loading";
}

// The backend spells the key so.
function readPaymentMethods(json: unknown): PaymentMethod[] {
  return JsonReader.of(json).list("paymnet_methods", PaymentMethod.fromJson);
}

export class NavBarRepoImpl extends NavBarRepo {
  readonly httpService: HttpService;

  constructor() {
    super();
    this.httpService = registry.find(HttpService);
  }

  async getPaymentMethods(): Promise<NavBarResponse<PaymentMethodsData>> {
    const response = await this.httpService.getRequest({}, true, "/api/get_dibsy_payments");
    return respond(response.statusCode, {
      message: messageFor(response.statusCode),
      data: readJson(readPaymentMethods, response.data),
    });
  }

  // Card ids come from the backend; whatever they hold, they stay one segment of the path.
  async deletePaymentMethod(id: number | string): Promise<NavBarResponse<NavBarMessage>> {
    const path = `/api/delete_dibsy_payment_method/${encodeURIComponent(String(id))}`;
    const response = await this.httpService.postRequest({}, {}, true, true, false, path);
    return respond(response.statusCode, { message: messageFor(response.statusCode) });
  }

  async deleteUser(): Promise<NavBarResponse<NavBarMessage>> {
    const response = await this.httpService.postRequest({}, {}, true, true, false, "/api/delete_user");
    return respond(response.statusCode, { message: messageFor(response.statusCode) });
  }
}
