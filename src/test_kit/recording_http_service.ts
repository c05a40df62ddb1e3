import type { PickedFile } from "../base/picked_file";
import { MyResponse } from "../core/models/my_response";
import { HttpService } from "../services/http_service";

// Test support: a backend client that records what would be sent and answers from a table of paths.

export interface RecordedRequest {
  kind: "get" | "form" | "json";
  method: string;
  path: string;
  withAuth: boolean;
  headers: Record<string, string>;
  form?: Record<string, string>;
  // File field -> the picked file's path.
  files?: Record<string, string>;
  json?: string;
}

type Answer = (request: RecordedRequest) => MyResponse | Promise<MyResponse>;

export class RecordingHttpService extends HttpService {
  readonly requests: RecordedRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  /**
   * Requests whose path starts with `prefix` get this answer. The longest matching prefix wins, so a whole
   * path answers before any of its parents; a request no prefix matches gets 404.
   */
  answer(prefix: string, statusCode: number, data: unknown): void {
    this.answers.set(prefix, () => new MyResponse(statusCode, data));
  }

  answerWith(prefix: string, answer: Answer): void {
    this.answers.set(prefix, answer);
  }

  // The answer arrives only when the returned function is called.
  hold(prefix: string, statusCode: number, data: unknown): () => Promise<void> {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.answerWith(prefix, async () => {
      await gate;
      return new MyResponse(statusCode, data);
    });
    return async () => {
      release();
      await gate;
    };
  }

  sentTo(prefix: string, method?: string): RecordedRequest[] {
    return this.requests.filter(
      (request) => request.path.startsWith(prefix) && (method === undefined || request.method === method),
    );
  }

  private async reply(request: RecordedRequest): Promise<MyResponse> {
    this.requests.push(request);
    const prefix = [...this.answers.keys()]
      .filter((candidate) => request.path.startsWith(candidate))
      .sort((a, b) => b.length - a.length)[0];
    const answer = prefix === undefined ? undefined : this.answers.get(prefix);
    return answer ? answer(request) : new MyResponse(404, {});
  }

  getRequest(headers: Record<string, string>, withAuth: boolean, path: string): Promise<MyResponse> {
    return this.reply({ kind: "get", method: "GET", path, withAuth, headers });
  }

  postRequest(
    body: Record<string, string>,
    headers: Record<string, string>,
    withAuth: boolean,
    isDelete: boolean,
    isPost: boolean,
    path: string,
    files?: Record<string, PickedFile | null | undefined>,
  ): Promise<MyResponse> {
    const method = isDelete ? "DELETE" : isPost ? "POST" : "PUT";
    const sentFiles = Object.entries(files ?? {}).flatMap(([field, file]) =>
      file ? [[field, file.path]] : [],
    );
    const request: RecordedRequest = { kind: "form", method, path, withAuth, headers, form: { ...body } };
    if (sentFiles.length > 0) request.files = Object.fromEntries(sentFiles);
    return this.reply(request);
  }

  jsonPostRequest(
    body: string,
    headers: Record<string, string>,
    withAuth: boolean,
    _isDelete: boolean,
    _isPost: boolean,
    path: string,
  ): Promise<MyResponse> {
    return this.reply({ kind: "json", method: "POST", path, withAuth, headers, json: body });
  }
}
