import { log } from "../base/log";
import type { PickedFile } from "../base/picked_file";
import { isObject, type ReadResult } from "../core/models/json_reader";
import { MyResponse } from "../core/models/my_response";
import type { HttpService } from "./http_service";

// The codes the backend client answers with when no HTTP answer could be used.
export const ClientCode = {
  timeout: -3,
  socketFailure: -5,
  otherFailure: -6,
  notJson: -7,
  // A form or JSON request that failed before any of it was sent (connection refused, no network).
  unreached: -8,
} as const;

// The app's own code for a request it refused to send (a value that cannot be one path segment).
export const notSent = ClientCode.otherFailure;

export const success = "success";
export const serverError = "Server Error";
export const errorWhileLoading = "error while loading";

/**
 * What a backend call gave: a 2xx answer with its body, read when the call named a reader; or a refusal, a
 * transport failure, or (`unread`) a 2xx answer whose body the reader refused, each with the body as sent.
 */
export type ApiResult<T = unknown> =
  | { readonly ok: true; readonly status: number; readonly body: T }
  | { readonly ok: false; readonly status: number; readonly body: unknown; readonly unread: boolean };

/** Reads a 2xx answer's body into what the caller works with, or refuses it with undefined. */
export type BodyReader<T> = (body: unknown) => T | undefined;

/** A repository's "success": the payload it promises travels beside the message. */
export type Succeeded<P extends object = object> = P & { message: typeof success };

/** A repository's failure: the message to show, the backend's own or one of the fixed texts. */
export type Failed<F extends object = object> = F & { message: string };

/**
 * The data of a repository's answer: "success" with its payload, or the message to show. A repository answers
 * "success" only with the whole payload, so `succeeded` may narrow on the message alone.
 */
export type Outcome<P extends object = object, F extends object = object> = Succeeded<P> | Failed<F>;

/** A repository's answer: the client's status code and a map whose "message" is "success" or a text to show. */
export type RepoResponse<D extends { message: string }> = D extends unknown
  ? MyResponse & { readonly data: D }
  : never;

export interface RequestOptions {
  auth?: boolean;
  headers?: Record<string, string>;
}

export interface FormOptions extends RequestOptions {
  method?: "POST" | "PUT" | "DELETE";
  files?: Record<string, PickedFile | null | undefined>;
}

/** Options of a call whose 2xx body is read before the caller sees it. */
export interface Reading<T> {
  read: BodyReader<T>;
}

/** The header that makes a payment request one attempt: a retry with the same key is charged once. */
export function idempotencyHeader(key: string): Record<string, string> {
  return { "Idempotency-Key": key };
}

// Without a reader the body stays unknown, which is what the callers' overloads promise.
function toResult<T>(response: MyResponse, read?: BodyReader<T>): ApiResult<T> | ApiResult {
  const { statusCode: status, data: body } = response;
  if (status !== 200 && status !== 201) return { ok: false, status, body, unread: false };
  if (read === undefined) return { ok: true, status, body };
  const value = read(body);
  return value === undefined ? { ok: false, status, body, unread: true } : { ok: true, status, body: value };
}

export function get(http: HttpService, path: string, options?: RequestOptions): Promise<ApiResult>;
export function get<T>(
  http: HttpService,
  path: string,
  options: RequestOptions & Reading<T>,
): Promise<ApiResult<T>>;
export async function get<T>(
  http: HttpService,
  path: string,
  options: RequestOptions & Partial<Reading<T>> = {},
): Promise<ApiResult<T> | ApiResult> {
  return toResult(await http.getRequest(options.headers ?? {}, options.auth ?? true, path), options.read);
}

export function postForm(
  http: HttpService,
  path: string,
  fields: Record<string, string>,
  options?: FormOptions,
): Promise<ApiResult>;
export function postForm<T>(
  http: HttpService,
  path: string,
  fields: Record<string, string>,
  options: FormOptions & Reading<T>,
): Promise<ApiResult<T>>;
export async function postForm<T>(
  http: HttpService,
  path: string,
  fields: Record<string, string>,
  options: FormOptions & Partial<Reading<T>> = {},
): Promise<ApiResult<T> | ApiResult> {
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
  return toResult(response, options.read);
}

export function postJson(
  http: HttpService,
  path: string,
  body: unknown,
  options?: RequestOptions,
): Promise<ApiResult>;
export function postJson<T>(
  http: HttpService,
  path: string,
  body: unknown,
  options: RequestOptions & Reading<T>,
): Promise<ApiResult<T>>;
export async function postJson<T>(
  http: HttpService,
  path: string,
  body: unknown,
  options: RequestOptions & Partial<Reading<T>> = {},
): Promise<ApiResult<T> | ApiResult> {
  const response = await http.jsonPostRequest(
    JSON.stringify(body),
    options.headers ?? {},
    options.auth ?? true,
    false,
    true,
    path,
  );
  return toResult(response, options.read);
}

export function respond<D extends { message: string }>(status: number, data: D): RepoResponse<D> {
  return new MyResponse(status, data) as RepoResponse<D>;
}

/** Whether a repository's answer is its "success": the payload is then there to read, otherwise the message. */
export function succeeded<R extends RepoResponse<{ message: string }>>(
  response: R,
): response is Extract<R, { readonly data: { readonly message: typeof success } }> {
  return response.data.message === success;
}

/**
 * A body reader from a JSON reader that says what was wrong: the value, or undefined and a log line starting
 * with `refused`.
 */
export function readerOf<T>(refused: string, read: (json: unknown) => ReadResult<T>): BodyReader<T> {
  return (body) => {
    const result = read(body);
    if (result.ok) return result.value;
    log.debug(`${refused}: ${result.error}`);
    return undefined;
  };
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
