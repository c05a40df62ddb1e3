/*
 * Pins how a status and a body reader together decide the result of the three request helpers,
 * then how `succeeded` splits an answer into payload or message. For each table row, each helper
 * gets a fresh recording service that is loaded with one answer before the call, so nothing
 * carries over between helpers. The second half needs no backend: `respond` builds the answers
 * directly. It also checks the types, because the payload may be read only after the check.
 */
import { describe, expect, it } from "vitest";
import { RecordingHttpService } from "../test_kit/recording_http_service";
import {
  errorWhileLoading,
  get,
  type Outcome,
  postForm,
  postJson,
  type RepoResponse,
  respond,
  succeeded,
  success,
} from "./api_request";

// Reads {"n": <integer>}; anything else is refused.
function countOf(body: unknown): number | undefined {
  // `typeof null` is "object", so null needs its own test before the property is read.
  const n = typeof body === "object" && body !== null ? (body as { n?: unknown }).n : undefined;
  // `{ n: "3" }` is refused here because its value is a string, while `{ n: 0 }` passes as 0, not
  // as undefined.
  return typeof n === "number" && Number.isInteger(n) ? n : undefined;
}

describe("a call with a reader", () => {
  // The same reader goes to all three helpers, so one table row shows that they agree.
  const calls = {
    get: (http: RecordingHttpService) => get(http, "/x", { read: countOf }),
    postForm: (http: RecordingHttpService) => postForm(http, "/x", {}, { read: countOf }),
    postJson: (http: RecordingHttpService) => postJson(http, "/x", {}, { read: countOf }),
  };

  it.each([
    [200, { n: 3 }, { ok: true, status: 200, body: 3 }],
    [201, { n: 0 }, { ok: true, status: 201, body: 0 }],
    [200, { n: "3" }, { ok: false, status: 200, body: { n: "3" }, unread: true }],
    [200, "<html>", { ok: false, status: 200, body: "<html>", unread: true }],
    // A refusal is never read: its body stays what the backend sent, whatever it looks like.
    [400, { n: 3 }, { ok: false, status: 400, body: { n: 3 }, unread: false }],
    [-3, {}, { ok: false, status: -3, body: {}, unread: false }],
  ])("answered %i with %j gives %j", async (status, body, result) => {
    for (const call of Object.values(calls)) {
      const http = new RecordingHttpService();
      http.answer("/x", status, body);
      expect(await call(http)).toEqual(result);
    }
  });

  it("without a reader keeps a 2xx body as sent", async () => {
    const http = new RecordingHttpService();
    http.answer("/x", 200, "anything");
    expect(await get(http, "/x")).toEqual({ ok: true, status: 200, body: "anything" });
  });
});

describe("succeeded", () => {
  type Cards = RepoResponse<Outcome<{ data: number[] }, { unread?: boolean }>>;

  it("hands over the payload of a success and the message of anything else", () => {
    const answers: Cards[] = [
      respond(200, { message: success, data: [7] }),
      respond(200, { message: errorWhileLoading, unread: true }),
      respond(500, { message: errorWhileLoading }),
    ];
    // At run time the `void` line merely reads a property that may be undefined. The check belongs
    // to the compiler, which reports the directive as unused once that read is allowed without
    // narrowing.
    const seen = answers.map((answer) => {
      // @ts-expect-error the payload is there to read only once the answer is known to be a success
      void answer.data.data;
      return succeeded(answer) ? answer.data.data : [answer.data.message, answer.data.unread];
    });
    expect(seen).toEqual([[7], [errorWhileLoading, true], [errorWhileLoading, undefined]]);
  });
});
