import type { PickedFile } from "../base/picked_file";
import { isObject } from "../core/models/json_reader";
import { MyResponse } from "../core/models/my_response";
import type { HttpService } from "./http_service";

// The codes the backend client answers with when no HTTP answer could be used.
export const ClientCode = {
  timeout: -3,
  socketFailure: -5,
  otherFailure: -6,
  notJson: -7,
} as const;

// The app's own code for a request it refused to send (a value that cannot be one path segment).
export const notSent = ClientCode.otherFailure;

export const success = "success";
export const serverError = "Server Error";
export const errorWhileLoading = "error while loading";

/** What a backend call gave: a 2xx answer with its body, or a refusal or transport failure. */
export type ApiResult =
  | { readonly ok: true; readonly status: number; readonly body: unknown }
  | { readonly ok: false; readonly status: number; readonly body: unknown };

/** A repository's answer: the client's status code and a map whose "message" is "success" or a text to show. */
export type RepoResponse<D extends { message: string }> = MyResponse & { readonly data: D };

export interface RequestOptions {
  auth?: boolean;
  headers?: Record<string, string>;
}

export interface FormOptions extends RequestOptions {
  method?: "POST" | "PUT" | "DELETE";
  files?: Record<string, PickedFile | null | undefined>;
}

/** The header that makes a payment request one attempt: a retry with the same key is charged once. */
export function idempotencyHeader(key: string): Record<string, string> {
  return { "Idempotency-Key": key };
}

function toResult(response: MyResponse): ApiResult {
  const ok = response.statusCode === 200 || response.statusCode === 201;
  return { ok, status: response.statusCode, body: response.data };
}

export async function get(http: HttpService, path: string, options: RequestOptions = {}): Promise<ApiResult> {
  return toResult(await http.getRequest(options.headers ?? {}, options.auth ?? true, path));
}

export async function postForm(
  http: HttpService,
  path: string,
  fields: Record<string, string>,
  options: FormOptions = {},
): Promise<ApiResult> {
  const method = options.method ?? "POST";
  const response = await http.postRequest(
    fields,
    options.headers ?? {},
    options.auth ?? true,
    method === "DELETE",
    method === "POST",
    path,
    options.files,
  );
  return toResult(response);
}

export async function postJson(
  http: HttpService,
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<ApiResult> {
  const response = await http.jsonPostRequest(
    JSON.stringify(body),
    options.headers ?? {},
    options.auth ?? true,
    false,
    true,
    path,
  );
  return toResult(response);
}

export function respond<D extends { message: string }>(status: number, data: D): RepoResponse<D> {
  return new MyResponse(status, data) as RepoResponse<D>;
}

export function succeeded(response: { readonly data: { readonly message: string } }): boolean {
  return response.data.message === success;
}

/** The value under `key` of an answer body, when the body is an object. */
export function valueAt(body: unknown, key: string): unknown {
  return isObject(body) ? body[key] : undefined;
}

/** The text under `key` of an answer body, when the body is an object holding a text there. */
export function textAt(body: unknown, key: string): string | undefined {
  const value = valueAt(body, key);
  return typeof value === "string" ? value : undefined;
}

/** The backend's own "message" of a 400 answer, otherwise `fallback`. */
export function refusalMessage(result: ApiResult, fallback: string): string {
  return (result.status === 400 ? textAt(result.body, "message") : undefined) ?? fallback;
}

/**
 * An outside value (a scanned identifier, a card id, a search text) as exactly one path segment, or undefined
 * when it cannot be one: empty, "." and ".." would name another path once the address is resolved.
 */
export function pathSegment(value: string): string | undefined {
  if (value === "" || value === "." || value === "..") return undefined;
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return undefined;
  }
}
