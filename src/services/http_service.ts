import type { PickedFile } from "../base/picked_file";
import type { MyResponse } from "../core/models/my_response";

// The one way to the backend. Operations never reject: failures come back as negative status codes.
export abstract class HttpService {
  abstract getRequest(headers: Record<string, string>, withAuth: boolean, path: string): Promise<MyResponse>;

  abstract postRequest(
    body: Record<string, string>,
    headers: Record<string, string>,
    withAuth: boolean,
    isDelete: boolean,
    isPost: boolean,
    path: string,
    files?: Record<string, PickedFile | null | undefined>,
  ): Promise<MyResponse>;

  abstract jsonPostRequest(
    body: string,
    headers: Record<string, string>,
    withAuth: boolean,
    isDelete: boolean,
    isPost: boolean,
    path: string,
  ): Promise<MyResponse>;
}
