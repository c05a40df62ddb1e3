import { describeError } from "../base/describe_error";
import { log } from "../base/log";
import type { PickedFile } from "../base/picked_file";
import { settings } from "../base/settings";
import { globalSh } from "../core/global/variables/variables";
import { MyResponse } from "../core/models/my_response";
import { tr } from "../core/utilities/translation/translations";
import type { DeviceOffline } from "../platform/network/network_status";
import { webDeviceOffline } from "../platform/network/web_network_status";
import { ClientCode } from "./api_request";
import { type ClientEffects, loggedOnlyEffects } from "./http_client_effects";
import { HttpService } from "./http_service";

export interface HttpServiceOptions {
  baseUrl?: string;
  bodyTimeoutMs?: number;
  /** Connecting and waiting for the status line and headers; a phone's network stack gives about this much. */
  headersTimeoutMs?: number;
  fetch?: typeof fetch;
  effects?: ClientEffects;
  offline?: DeviceOffline;
}

interface Answer {
  status: number;
  text: string;
}

// "unreached": the request failed before any of it was sent, so the server cannot have acted on it.
type Failure = "timeout" | "unreached" | "socket" | "other";

// Raised when the headers, or after them the body, do not arrive in time.
class AnswerTimeout extends Error {}

// Raised instead of sending while the device says it is offline: nothing leaves, for certain.
class OfflineBeforeSending extends Error {}

const socketErrorCodes = new Set(["ECONNREFUSED", "ECONNRESET", "ENOTFOUND", "EPIPE", "UND_ERR_SOCKET"]);
// Codes of a connection that never opened: nothing of the request can have left.
const unopenedCodes = new Set(["ECONNREFUSED", "ENOTFOUND", "EAI_AGAIN"]);
// What browsers say when the connection itself failed; their fetch errors carry no code.
const browserNetworkFailure = /Failed to fetch|NetworkError|network error|Load failed/i;

function hasCause(error: unknown, test: (error: Error) => boolean, depth = 0): boolean {
  if (!(error instanceof Error) || depth > 5) return false;
  if (test(error)) return true;
  const nested = error instanceof AggregateError ? error.errors : [];
  return hasCause(error.cause, test, depth + 1) || nested.some((inner) => hasCause(inner, test, depth + 1));
}

function codeIn(codes: ReadonlySet<string>): (error: Error) => boolean {
  return (error) => {
    const code: unknown = (error as Error & { code?: unknown }).code;
    return typeof code === "string" && codes.has(code);
  };
}

const isSocketFailure = (error: Error) =>
  codeIn(socketErrorCodes)(error) ||
  (error instanceof TypeError && browserNetworkFailure.test(error.message));
// A browser's fetch says only "Failed to fetch" for a refused connection and a lost one alike: there, only a
// platform that names the refusal (or a device that is offline before the send) is sure nothing left.
const isUnopened = codeIn(unopenedCodes);

function classify(error: unknown): Failure {
  if (error instanceof AnswerTimeout) return "timeout";
  if (error instanceof OfflineBeforeSending || hasCause(error, isUnopened)) return "unreached";
  return hasCause(error, isSocketFailure) ? "socket" : "other";
}

// Answers that name no charset are read as UTF-8: Latin-1 would garble Arabic texts.
function decode(bytes: ArrayBuffer, contentType: string | null): string {
  // `text/plain; charset="windows-1256"` yields `windows-1256`; a missing header yields undefined
  // and goes straight to UTF-8.
  const label = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "")?.[1];
  if (label !== undefined) {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // An unknown label: fall through to UTF-8.
    }
  }
  return new TextDecoder("utf-8").decode(bytes);
}

/**
 * The wrapper object keeps a valid JSON `null`, `false` or `0` apart from text that does not
 * parse, so callers can test the result for truthiness. An empty body counts as not parsed.
 */
function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

function resultStatus(status: number): number {
  return status === 201 ? 200 : status;
}

// Read as each request is built; with nothing stored the header still goes out, as "Bearer null".
function storedToken(): string | undefined {
  return globalSh.getString("token");
}

function bearer(token: string | undefined): string {
  return `Bearer ${token ?? "null"}`;
}

function setAll(target: Headers, headers: Record<string, string>): void {
  // `set` replaces a header whatever the case of its name, so the place of this call among the
  // other `set` calls decides whose value wins.
  for (const [name, value] of Object.entries(headers)) target.set(name, value);
}

// Aborts the request once `ms` have passed; `expired` tells that abort apart from any other failure.
function startLimit(abort: AbortController, ms: number): { expired(): boolean; clear(): void } {
  let expired = false;
  const timer = setTimeout(() => {
    // Set before the abort, so whoever handles the rejection already sees the flag.
    expired = true;
    abort.abort();
  }, ms);
  return { expired: () => expired, clear: () => clearTimeout(timer) };
}

function baseName(path: string): string {
  // Both separators count, so `C:\pics\me.png` and `/pics/me.png` give `me.png`; a trailing
  // separator gives an empty name.
  return path.split(/[\\/]/).pop() ?? path;
}

export class HttpServiceImplementation extends HttpService {
  constructor(private readonly options: HttpServiceOptions = {}) {
    super();
  }

  private get effects(): ClientEffects {
    return this.options.effects ?? loggedOnlyEffects;
  }

  // "No internet connection" only when the device says so: a server that is down is no missing network.
  private offline(): boolean {
    return (this.options.offline ?? webDeviceOffline)();
  }

  // A refusal of the token a request carried is reported whatever the body, so that the app can end that
  // session; the caller still gets the answer as it came. Requests without a stored token report nothing.
  private checkToken(answer: Answer, token: string | undefined, refusedText = false): void {
    if (token !== undefined && (answer.status === 401 || refusedText)) this.effects.sessionRejected(token);
  }

  private url(path: string): string {
    // Plain concatenation: no slash is added between the base and the path.
    return (this.options.baseUrl ?? settings.apiBaseUrl) + path;
  }

  // Two limits: one for connecting and the headers, then one for the body counted from the headers' arrival.
  private async exchange(method: string, url: string, headers: Headers, body?: BodyInit): Promise<Answer> {
    const send = this.options.fetch ?? fetch;
    if (this.offline()) throw new OfflineBeforeSending("the device is offline");
    const abort = new AbortController();
    const headersLimit = startLimit(abort, this.options.headersTimeoutMs ?? 30_000);
    let response: Response;
    try {
      response = await send(url, { method, headers, body, signal: abort.signal });
    } catch (error) {
      throw headersLimit.expired() ? new AnswerTimeout("no answer in time", { cause: error }) : error;
    } finally {
      headersLimit.clear();
    }
    const bodyLimit = startLimit(abort, this.options.bodyTimeoutMs ?? 20_000);
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw bodyLimit.expired() ? new AnswerTimeout("no complete answer in time", { cause: error }) : error;
    } finally {
      bodyLimit.clear();
    }
    log.debug(String(response.status));
    return { status: response.status, text: decode(bytes, response.headers.get("content-type")) };
  }

  async getRequest(headers: Record<string, string>, _withAuth: boolean, path: string): Promise<MyResponse> {
    try {
      const url = this.url(path);
      const sent = new Headers();
      sent.set("Content-Type", "application/x-www-form-urlencoded");
      setAll(sent, headers);
      sent.set("accept", "application/json");
      sent.set("X-CSRF-TOKEN", "");
      const token = storedToken();
      sent.set("Authorization", bearer(token));
      log.debug(`GET | ${url}`);
      const answer = await this.exchange("GET", url, sent);
      this.checkToken(answer, token);
      const json = parseJson(answer.text);
      if (!json) return new MyResponse(ClientCode.otherFailure, "unKnown");
      return new MyResponse(resultStatus(answer.status), json.value);
    } catch (error) {
      switch (classify(error)) {
        case "timeout":
          log.debug(`Connection Timeout | ${path}`);
          this.effects.showError("Connection timeout");
          return new MyResponse(ClientCode.timeout, {});
        case "unreached":
        case "socket":
          log.debug(`No internet connection | ${path}`);
          // Online, the screen that asked says that its loading failed; a second notice would only repeat it.
          if (this.offline()) this.effects.showError("No internet connection");
          return new MyResponse(ClientCode.socketFailure, {});
        default:
          return new MyResponse(ClientCode.otherFailure, "unKnown");
      }
    }
  }

  async postRequest(
    body: Record<string, string>,
    headers: Record<string, string>,
    withAuth: boolean,
    isDelete: boolean,
    isPost: boolean,
    path: string,
    files?: Record<string, PickedFile | null | undefined>,
  ): Promise<MyResponse> {
    try {
      const url = this.url(path);
      const method = isDelete ? "DELETE" : isPost ? "POST" : "PUT";
      const sent = new Headers();
      sent.set("Content-Type", "application/json");
      setAll(sent, headers);
      const token = withAuth ? storedToken() : undefined;
      if (withAuth) {
        sent.set("accept", "application/json");
        sent.set("X-CSRF-TOKEN", "");
        sent.set("Authorization", bearer(token));
      }
      // The multipart content type with its boundary replaces any set before; fetch adds it for FormData.
      sent.delete("Content-Type");
      const form = new FormData();
      for (const [name, value] of Object.entries(body)) form.append(name, value);
      const [fileField, file] = Object.entries(files ?? {})[0] ?? [];
      if (fileField !== undefined && file) {
        form.append(
          fileField,
          file.blob.slice(0, file.blob.size, "application/octet-stream"),
          baseName(file.path),
        );
      }
      log.debug(`${method} | ${url}`);
      const answer = await this.exchange(method, url, sent, form);
      this.checkToken(answer, token);
      const json = parseJson(answer.text);
      if (!json) return new MyResponse(ClientCode.notJson, answer.text);
      return new MyResponse(resultStatus(answer.status), json.value);
    } catch (error) {
      switch (classify(error)) {
        case "timeout":
          this.effects.showError("Connection Timeout");
          return new MyResponse(ClientCode.timeout, {});
        case "unreached":
          this.effects.showError(this.offline() ? "No internet connection" : tr("server_unreachable"));
          return new MyResponse(ClientCode.unreached, {});
        case "socket":
          this.effects.showError(tr("no_server_answer"));
          return new MyResponse(ClientCode.socketFailure, {});
        default:
          this.effects.showError(describeError(error));
          // Failures that get here happen before an answer arrives, so there is no body to hand back.
          return new MyResponse(ClientCode.otherFailure, "");
      }
    }
  }

  async jsonPostRequest(
    body: string,
    headers: Record<string, string>,
    _withAuth: boolean,
    _isDelete: boolean,
    _isPost: boolean,
    path: string,
  ): Promise<MyResponse> {
    try {
      const url = this.url(path);
      const sent = new Headers();
      sent.set("Content-Type", "application/json");
      setAll(sent, headers);
      sent.set("accept", "application/json");
      const token = storedToken();
      sent.set("Authorization", bearer(token));
      const contentType = sent.get("Content-Type") ?? "";
      if (!/;\s*charset=/i.test(contentType)) sent.set("Content-Type", `${contentType}; charset=utf-8`);
      log.debug(`POST | ${url}`);
      const answer = await this.exchange("POST", url, sent, body);
      const json = parseJson(answer.text);
      this.checkToken(answer, token, !json && answer.text === "Unauthorized.");
      if (json) return new MyResponse(resultStatus(answer.status), json.value);
      return new MyResponse(answer.status, {});
    } catch (error) {
      switch (classify(error)) {
        case "timeout":
          log.debug(`Connection Timeout | ${path}`);
          return new MyResponse(ClientCode.timeout, {});
        case "unreached":
          log.debug(`No internet connection | ${path}`);
          return new MyResponse(ClientCode.unreached, {});
        case "socket":
          log.debug(`No internet connection | ${path}`);
          return new MyResponse(ClientCode.socketFailure, {});
        default:
          return new MyResponse(ClientCode.otherFailure, {});
      }
    }
  }
}
