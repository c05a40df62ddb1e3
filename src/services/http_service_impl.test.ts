// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import {
  type AddressInfo,
  createServer as createTcpServer,
  type Socket,
  type Server as TcpServer,
} from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../base/log";
import { globalSh, setGlobalSh } from "../core/global/variables/variables";
import type { MyResponse } from "../core/models/my_response";
import { navigator } from "../framework/navigator";
import { overlays, showSnackbar } from "../framework/overlays";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../test_kit/memory_preference_backend";
import type { ClientEffects } from "./http_client_effects";
import { HttpServiceImplementation, type HttpServiceOptions } from "./http_service_impl";

/**
 * Stored as the signed-in token before each test. The header tests expect it after "Bearer", and
 * the log test checks that it stays out of the lines.
 */
const token = "tok-secret-123";
/**
 * The body limit that `service` gives a client unless a test overrides it, kept short so that a
 * stalled body ends a test quickly.
 */
const limitMs = 300;

type Handler = (res: ServerResponse) => void;

interface Received {
  method: string;
  url: string;
  // Header names lower-cased, in the order they arrived, without the ones the platform adds itself.
  headers: [string, string][];
  contentType: string;
  body: Buffer;
}

/**
 * Left out of the recorded headers so that tests can compare whole header lists exactly. The
 * content type is not in this set because several tests check its value and its place.
 */
const platformHeaders = new Set([
  "host",
  "connection",
  "content-length",
  "accept-language",
  "sec-fetch-mode",
  "user-agent",
  "accept-encoding",
]);

/**
 * Keyed by path without the query; a handler registered here lasts for one test.
 */
const routes = new Map<string, Handler>();
const received: Received[] = [];
let server: Server;
let baseUrl: string;
/**
 * Points at a port that was bound and then released, so a connection to it is refused.
 */
let closedPortUrl: string;
// Accepts connections and never says a word.
let silent: TcpServer;
let silentUrl: string;
/**
 * Kept so that `afterAll` can destroy them; the silent server does not finish closing while one is
 * open.
 */
const silentSockets: Socket[] = [];

/**
 * An empty `contentType` sends no such header at all, which the 204 cases use.
 */
function answer(status: number, body: string | Buffer, contentType = "application/json"): Handler {
  return (res) => {
    res.writeHead(status, contentType === "" ? {} : { "content-type": contentType });
    res.end(body);
  };
}

function json(status: number, value: unknown): Handler {
  return answer(status, JSON.stringify(value));
}

/**
 * `rawHeaders` is one flat list, name then value, hence the step of two: ["Accept", "a", "X-Lang",
 * "ar"] becomes two pairs. Unlike `req.headers` it keeps repeated headers apart, so a content type
 * sent twice would show up as two entries.
 */
function headerPairs(req: IncomingMessage): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = (req.rawHeaders[i] ?? "").toLowerCase();
    const value = req.rawHeaders[i + 1] ?? "";
    // The platform sends "accept: */*" when the request names no accept header.
    if (!platformHeaders.has(name) && !(name === "accept" && value === "*/*")) pairs.push([name, value]);
  }
  return pairs;
}

/**
 * Throws when nothing arrived, so a test fails with that reason and not on a property of
 * undefined.
 */
function lastReceived(): Received {
  const last = received.at(-1);
  if (!last) throw new Error("the server received nothing");
  return last;
}

/**
 * The multipart boundary stands in the content type, so the body can be parsed only together with
 * the header it arrived with. The recorded bytes are left intact and may be parsed again.
 */
async function receivedForm(): Promise<FormData> {
  const last = lastReceived();
  return new Response(new Uint8Array(last.body), {
    headers: { "content-type": last.contentType },
  }).formData();
}

/**
 * `options` is spread last, so an explicit undefined also wins: `{ bodyTimeoutMs: undefined }`
 * removes the 300 ms limit and lets the client's own default apply.
 */
function service(options: HttpServiceOptions = {}): HttpServiceImplementation {
  return new HttpServiceImplementation({ baseUrl, bodyTimeoutMs: limitMs, effects, ...options });
}

/**
 * Keeps just the compared fields, so whatever else a snackbar carries does not break an exact
 * match.
 */
function snacks(): { title: string; message: string; position: string }[] {
  return overlays.snackbars.map(({ title, message, position }) => ({ title, message, position }));
}

type Operation = "get" | "post" | "json";

/**
 * Sends one typical request per operation so that a table can run over all three. The default
 * client is made anew at each call, by which time `beforeAll` has set `baseUrl`.
 */
function call(op: Operation, path: string, client = service()): Promise<MyResponse> {
  switch (op) {
    case "get":
      return client.getRequest({}, true, path);
    case "post":
      return client.postRequest({ name: "Omar" }, {}, true, false, true, path);
    case "json":
      return client.jsonPostRequest('{"amount":10}', {}, true, false, true, path);
  }
}

const operations: Operation[] = ["get", "post", "json"];

const Blank = () => null;

// The client's screen effects as the app shows them; what a refused token does next is the app's own test.
const refusedTokens: string[] = [];
const effects: ClientEffects = {
  showError: (message) => showSnackbar("Error", message, { position: "bottom" }),
  sessionRejected: (refused) => {
    refusedTokens.push(refused);
  },
};

// Starts three endpoints: a routed HTTP server, a port with nobody behind it and a server that
// stays silent. Port 0 lets the system pick a free port, so each address can be read only after
// `listen` has called back.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded once its body is complete and before the handler answers, so
    // `lastReceived` is filled by the time the client has its result.
    req.on("end", () => {
      const url = req.url ?? "";
      received.push({
        method: req.method ?? "",
        url,
        headers: headerPairs(req),
        contentType: req.headers["content-type"] ?? "",
        body: Buffer.concat(chunks),
      });
      // The lookup drops the query while `received` keeps the full address: "/api/a?page=2" is
      // answered by the route "/api/a". A path without a route gets a 404 with a JSON body.
      (routes.get(url.split("?")[0] ?? "") ?? json(404, { message: "no route" }))(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // Binding and closing again yields a port number that was free a moment ago, which makes a
  // refused connection likely without guessing a number.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
  closedPortUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));

  silent = createTcpServer((socket) => silentSockets.push(socket));
  await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
  silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, and the stalled answers keep theirs open,
  // so connections are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  for (const socket of silentSockets) socket.destroy();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});

beforeEach(async () => {
  setGlobalSh(await PreferenceStore.open(new MemoryPreferenceBackend({ token, user_name: "Omar" })));
  navigator.configure({ "/sign_in": { screen: Blank }, "/pay_page": { screen: Blank } }, undefined);
  navigator.offAllNamed("/pay_page");
  refusedTokens.length = 0;
  routes.clear();
  received.length = 0;
  log.clear();
});

afterEach(() => {
  // Puts the real `setTimeout` back after the tests that spy on it.
  vi.restoreAllMocks();
});

describe("answers", () => {
  // Crosses the operations with the statuses, 3 × 5 = 15 cases. The one status that changes is
  // 201, which callers get as 200.
  it.each(
    operations.flatMap((op) =>
      (
        [
          [200, 200],
          [201, 200],
          [400, 400],
          [401, 401],
          [500, 500],
        ] as const
      ).map(([status, code]) => [op, status, code] as const),
    ),
  )("%s answered %i with JSON gives %i and the decoded body", async (op, status, code) => {
    routes.set("/api/x", json(status, { message: "from server", status }));
    const result = await call(op, "/api/x");
    expect(result.statusCode).toBe(code);
    expect(result.data).toEqual({ message: "from server", status });
    expect(overlays.snackbars).toHaveLength(0);
    expect(navigator.current?.name).toBe("/pay_page");
    // The log holds the status the server sent, so a 201 is logged as "201" although the result
    // says 200.
    expect(log.lines()).toContain(String(status));
  });

  it.each([
    ["get", 204, "", -6, "unKnown"],
    ["post", 204, "", -7, ""],
    ["json", 204, "", 204, {}],
    ["get", 200, "<html>Server Error</html>", -6, "unKnown"],
    ["post", 200, "<html>Server Error</html>", -7, "<html>Server Error</html>"],
    ["json", 200, "<html>Server Error</html>", 200, {}],
  ] as const)(
    "%s answered %i with %j that is not JSON gives %i, %j",
    async (op, status, body, code, data) => {
      routes.set("/api/x", answer(status, body, status === 204 ? "" : "text/html"));
      const result = await call(op, "/api/x");
      expect(result.statusCode).toBe(code);
      expect(result.data).toEqual(data);
      expect(overlays.snackbars).toHaveLength(0);
      expect(globalSh.getString("token")).toBe(token);
      expect(navigator.current?.name).toBe("/pay_page");
    },
  );

  const arabic = { message: "success", name: "مطعم الواحة" };
  // Without a charset, or with one that is unknown, the bytes are read as UTF-8. In iso-8859-1 "é"
  // is a single byte that is not valid UTF-8, so ignoring the named charset would spoil that row.
  // The last row needs the quotes taken off before the charset is looked up.
  it.each([
    ["no charset", "application/json", Buffer.from(JSON.stringify(arabic), "utf8"), arabic],
    [
      "an unknown charset",
      "application/json; charset=x-unknown",
      Buffer.from(JSON.stringify(arabic)),
      arabic,
    ],
    [
      "iso-8859-1",
      "application/json; charset=iso-8859-1",
      Buffer.from('{"name":"café"}', "latin1"),
      { name: "café" },
    ],
    [
      "a quoted charset",
      'application/json; charset="utf-16le"',
      Buffer.from('{"a":"ب"}', "utf16le"),
      { a: "ب" },
    ],
  ])("decodes an answer naming %s", async (_, contentType, body, expected) => {
    routes.set("/api/x", answer(200, body, contentType));
    for (const op of operations) {
      expect((await call(op, "/api/x")).data).toEqual(expected);
    }
  });
});

describe("a refused token", () => {
  const bodies = {
    json: json(401, { message: "Unauthenticated." }),
    text: answer(401, "Unauthorized.", "text/plain"),
    html: answer(401, "<html>401</html>", "text/html"),
  };

  it.each([
    ["get", "json", 401, { message: "Unauthenticated." }],
    ["get", "text", -6, "unKnown"],
    ["get", "html", -6, "unKnown"],
    ["post", "json", 401, { message: "Unauthenticated." }],
    ["post", "text", -7, "Unauthorized."],
    ["post", "html", -7, "<html>401</html>"],
    ["json", "json", 401, { message: "Unauthenticated." }],
    ["json", "text", 401, {}],
    ["json", "html", 401, {}],
  ] as const)(
    "%s answered 401 with a %s body reports the token it carried; the caller gets %j, %j",
    async (op, body, code, data) => {
      routes.set("/api/x", bodies[body]);
      const result = await call(op, "/api/x");
      expect(result).toMatchObject({ statusCode: code, data });
      expect(refusedTokens).toEqual([token]);
      expect(overlays.snackbars).toHaveLength(0);
    },
  );

  it("a JSON request answered the text Unauthorized. with another status is a refusal too", async () => {
    routes.set("/api/napspayment/12", answer(403, "Unauthorized.", "text/plain"));
    const result = await call("json", "/api/napspayment/12");
    expect(result).toMatchObject({ statusCode: 403, data: {} });
    expect(refusedTokens).toEqual([token]);
  });

  it("reports the token the request was sent with, though another was stored while it was out", async () => {
    let open: ServerResponse | undefined;
    routes.set("/api/tips_history/all/latest", (res) => {
      open = res;
    });
    const pending = call("get", "/api/tips_history/all/latest");
    await vi.waitFor(() => expect(open).toBeDefined());
    await globalSh.setString("token", "newer-token");
    open?.writeHead(401, { "content-type": "application/json" });
    open?.end('{"message":"Unauthenticated."}');
    expect((await pending).statusCode).toBe(401);
    expect(refusedTokens).toEqual([token]);
  });

  it.each<[string, () => Promise<MyResponse>]>([
    [
      "a request with nothing stored (Bearer null)",
      async () => {
        await globalSh.remove("token");
        return call("get", "/api/x");
      },
    ],
    [
      "a sign-in form, sent without the token",
      () => service().postRequest({ email: "a@b.test" }, {}, false, false, true, "/api/x"),
    ],
    [
      "a form sent without the stored token, with an authorisation of the caller's own",
      () => service().postRequest({}, { Authorization: "Bearer older-token" }, false, false, true, "/api/x"),
    ],
  ])("401 to %s reports nothing", async (_, send) => {
    routes.set("/api/x", bodies.json);
    const result = await send();
    expect(result.statusCode).toBe(401);
    expect(refusedTokens).toEqual([]);
  });

  it.each(operations)("%s answered 403 with JSON reports nothing", async (op) => {
    routes.set("/api/x", json(403, { message: "Unauthenticated." }));
    expect((await call(op, "/api/x")).statusCode).toBe(403);
    expect(refusedTokens).toEqual([]);
  });
});

describe("failures", () => {
  // Sends the headers and the start of a JSON object but does not end the answer, so the client is
  // left waiting in the body, past the point where the headers limit counts.
  function stallAfterPartOfBody(): Handler {
    return (res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.write('{"message":');
    };
  }

  // What each operation does on a timeout, as snackbar and log line: `get` does both, `post` only
  // shows one, `json` only logs. The two snackbar texts differ in the capital T and are compared
  // exactly. Where the line is undefined, the log is not checked.
  const timeoutCases = [
    [
      "get",
      { title: "Error", message: "Connection timeout", position: "bottom" },
      "Connection Timeout | /api/slow",
    ],
    ["post", { title: "Error", message: "Connection Timeout", position: "bottom" }, undefined],
    ["json", undefined, "Connection Timeout | /api/slow"],
  ] as const;

  it.each(timeoutCases)("%s whose body stalls past the limit gives -3", async (op, snack, line) => {
    routes.set("/api/slow", stallAfterPartOfBody());
    const started = Date.now();
    const result = await call(op, "/api/slow");
    // The 20 ms of slack allow for a timer and the clock rounding differently: with a limit of
    // 300, anything from 280 ms on passes.
    expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs - 20);
    expect(result.statusCode).toBe(-3);
    expect(result.data).toEqual({});
    expect(snacks()).toEqual(snack ? [snack] : []);
    if (line) expect(log.lines()).toContain(line);
  });

  // Differs from `limitMs`, the body limit, because here the wait ends before any headers have
  // come.
  const headersLimitMs = 400;

  it.each(timeoutCases)(
    "%s to a server that accepts the connection and never answers gives -3 within the bound",
    async (op, snack, line) => {
      const started = Date.now();
      const result = await call(
        op,
        "/api/slow",
        service({ baseUrl: silentUrl, headersTimeoutMs: headersLimitMs }),
      );
      const elapsed = Date.now() - started;
      console.log(`${op} to a silent server ended after ${elapsed} ms (bound ${headersLimitMs} ms)`);
      // Sockets pile up over the cases, so this asks for at least one and not for an exact number.
      expect(silentSockets.length).toBeGreaterThan(0);
      // The extra second absorbs a slow machine: with a limit of 400, the call must end in under
      // 1400 ms.
      expect(elapsed).toBeLessThan(headersLimitMs + 1000);
      expect(result.statusCode).toBe(-3);
      expect(result.data).toEqual({});
      expect(snacks()).toEqual(snack ? [snack] : []);
      if (line) expect(log.lines()).toContain(line);
    },
  );

  // Checks the delays passed to `setTimeout` instead of waiting them out. The handler only keeps
  // the response, so the test decides when the headers go out.
  it("allows 30 seconds for connecting and the headers by default, then the body limit", async () => {
    let open: ServerResponse | undefined;
    routes.set("/api/late", (res) => {
      open = res;
    });
    // The spy still calls the real `setTimeout`, so the client's timers keep working while their
    // delays are recorded.
    const timers = vi.spyOn(globalThis, "setTimeout");
    const pending = call("post", "/api/late", service({ headersTimeoutMs: undefined }));
    // Once the handler has run, the request is under way and the headers timer must already be
    // set.
    await vi.waitFor(() => expect(open).toBeDefined());
    expect(timers.mock.calls.map(([, delay]) => delay)).toContain(30_000);
    open?.writeHead(200, { "content-type": "application/json" });
    open?.end('{"message":"success"}');
    expect(await pending).toMatchObject({ statusCode: 200, data: { message: "success" } });
    expect(timers.mock.calls.map(([, delay]) => delay)).toContain(limitMs);
  });

  // The headers come after 600 ms, twice the body limit, and the call still succeeds, so the body
  // limit starts counting only once they are there.
  it("does not count the wait for the headers against the limit", async () => {
    routes.set("/api/late", (res) => {
      setTimeout(() => json(200, { message: "success" })(res), limitMs * 2);
    });
    const result = await call("get", "/api/late");
    expect(result.statusCode).toBe(200);
  });

  it("allows 20 seconds for the body by default", async () => {
    let open: ServerResponse | undefined;
    routes.set("/api/slow", (res) => {
      stallAfterPartOfBody()(res);
      open = res;
    });
    const timers = vi.spyOn(globalThis, "setTimeout");
    const pending = call("get", "/api/slow", service({ bodyTimeoutMs: undefined }));
    // Waits for the body timer to appear before ending the answer; finishing earlier could let the
    // call complete before the delay is seen. The two pieces then join into
    // `{"message":"success"}`.
    await vi.waitFor(() => expect(timers.mock.calls.some(([, delay]) => delay === 20_000)).toBe(true));
    open?.end('"success"}');
    expect(await pending).toMatchObject({ statusCode: 200, data: { message: "success" } });
  });

  const error = (message: string) => ({ title: "Error", message, position: "bottom" });
  const lost = error("No answer came from the server.");

  // A refused connection sent nothing: form and JSON requests say so with their own code. "No internet
  // connection" only when the device says it is offline; a server that is down is said plainly.
  it.each([
    ["get", "online", -5, undefined],
    ["get", "offline", -5, error("No internet connection")],
    ["post", "online", -8, error("The server could not be reached.")],
    ["post", "offline", -8, error("No internet connection")],
    ["json", "online", -8, undefined],
    ["json", "offline", -8, undefined],
  ] as const)("%s to a closed port, %s, gives %i", async (op, network, code, snack) => {
    const client = service({ baseUrl: closedPortUrl, offline: () => network === "offline" });
    const result = await call(op, "/api/x", client);
    expect(result.statusCode).toBe(code);
    expect(result.data).toEqual({});
    expect(snacks()).toEqual(snack ? [snack] : []);
    expect(log.lines().includes("No internet connection | /api/x")).toBe(op !== "post");
  });

  it.each(operations)("%s sends nothing while the device is offline", async (op) => {
    let received = 0;
    routes.set("/api/x", (res) => {
      received += 1;
      json(200, { message: "success" })(res);
    });
    const result = await call(op, "/api/x", service({ offline: () => true }));
    expect(result.statusCode).toBe(op === "get" ? -5 : -8);
    expect(received).toBe(0);
  });

  it.each([
    ["get", undefined],
    ["post", lost],
    ["json", undefined],
  ] as const)("%s whose connection is reset in the middle of the body gives -5", async (op, snack) => {
    // Reset once the part of the body has left for the client, so the reset comes after it.
    routes.set("/api/x", (res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.write('{"message":', () => res.socket?.destroy());
    });
    const result = await call(op, "/api/x");
    expect(result.statusCode).toBe(-5);
    expect(result.data).toEqual({});
    expect(snacks()).toEqual(snack ? [snack] : []);
  });

  it.each([
    ["get", -6, "unKnown", []],
    ["post", -6, "", [{ title: "Error", position: "bottom" }]],
    ["json", -6, {}, []],
  ] as const)("%s failing before sending (a bad header) gives %i", async (op, code, data, expectedSnacks) => {
    const client = service();
    // A line break is not allowed in a header value, so the platform refuses the request before
    // anything is sent.
    const bad = { "X-Note": "line\nbreak" };
    const result = await (op === "get"
      ? client.getRequest(bad, true, "/api/x")
      : op === "post"
        ? client.postRequest({}, bad, true, false, true, "/api/x")
        : client.jsonPostRequest("{}", bad, true, false, true, "/api/x"));
    expect(result).toMatchObject({ statusCode: code, data });
    // The row for `post` leaves out the message, since its wording is not fixed here; the next
    // check only asks that it is not empty. The number of snackbars is still compared.
    expect(snacks()).toMatchObject(expectedSnacks);
    expect(snacks().every((snack) => snack.message !== "")).toBe(true);
    expect(received).toHaveLength(0);
  });
});

describe("requests", () => {
  // Passes false for `withAuth` and still expects the authorisation headers, so for GET the flag
  // does not hold them back. The caller's Accept value gives way to "application/json", while the
  // unrelated extra header goes through.
  it("GET sends the form content type, extra headers, then the authorisation headers", async () => {
    routes.set("/api/tips_history/all/desc", json(200, {}));
    await service().getRequest(
      { "X-Lang": "ar", Accept: "text/html" },
      false,
      "/api/tips_history/all/desc?page=2",
    );
    expect(lastReceived()).toMatchObject({
      method: "GET",
      url: "/api/tips_history/all/desc?page=2",
      headers: [
        ["content-type", "application/x-www-form-urlencoded"],
        ["x-lang", "ar"],
        ["accept", "application/json"],
        ["x-csrf-token", ""],
        ["authorization", `Bearer ${token}`],
      ],
    });
    expect(lastReceived().body).toHaveLength(0);
  });

  // For a form request the flag does count: with false, neither accept nor the authorisation
  // headers are sent.
  it.each([
    [true, ["accept", "x-csrf-token", "authorization", "content-type"]],
    [false, ["content-type"]],
  ])(
    "form request with withAuth %s sends only the multipart content type after those",
    async (withAuth, names) => {
      routes.set("/api/x", json(200, {}));
      await service().postRequest({ a: "1" }, {}, withAuth, false, true, "/api/x");
      const { headers } = lastReceived();
      expect(headers.map(([name]) => name)).toEqual(names);
      // The boundary may differ from request to request, so only its form is checked.
      expect(headers.find(([name]) => name === "content-type")?.[1]).toMatch(
        /^multipart\/form-data; boundary=\S+$/,
      );
      if (withAuth)
        expect(headers.slice(0, 3).map(([, value]) => value)).toEqual([
          "application/json",
          "",
          `Bearer ${token}`,
        ]);
    },
  );

  // A caller's "text/plain" has no boundary, and the server could not split the fields with it.
  // Exactly one content type must arrive, and the form must still parse.
  it("form request replaces a caller's content type with the multipart one", async () => {
    routes.set("/api/x", json(200, {}));
    await service().postRequest(
      { a: "1" },
      { "Content-Type": "text/plain", "X-Lang": "ar" },
      true,
      false,
      true,
      "/api/x",
    );
    const { headers } = lastReceived();
    expect(headers.filter(([name]) => name === "content-type")).toEqual([
      ["content-type", expect.stringMatching(/^multipart\/form-data; boundary=/)],
    ]);
    expect(headers).toContainEqual(["x-lang", "ar"]);
    expect((await receivedForm()).get("a")).toBe("1");
  });

  // Passes false for `withAuth`, true for `isDelete` and false for `isPost`, and still expects a
  // POST with the authorisation header: none of the three flags changes a JSON request.
  it("JSON request sends its body as UTF-8 with charset, accept and authorisation, no CSRF header", async () => {
    routes.set("/api/paymentapi/12", json(200, { message: "success" }));
    const body = JSON.stringify({ token: "wallet-token", note: "شكرا" });
    await service().jsonPostRequest(body, { "X-Lang": "ar" }, false, true, false, "/api/paymentapi/12");
    expect(lastReceived()).toMatchObject({
      method: "POST",
      headers: [
        ["content-type", "application/json; charset=utf-8"],
        ["x-lang", "ar"],
        ["accept", "application/json"],
        ["authorization", `Bearer ${token}`],
      ],
    });
    expect(lastReceived().body.toString("utf8")).toBe(body);
  });

  // With no token stored the header is still sent, holding the word "null", so the backend sees a
  // bad token and not an absent header.
  it.each(operations)("%s sends Bearer null when no token is stored", async (op) => {
    await globalSh.remove("token");
    routes.set("/api/x", json(200, {}));
    await call(op, "/api/x");
    expect(lastReceived().headers).toContainEqual(["authorization", "Bearer null"]);
  });

  // `isDelete` outranks `isPost`, and PUT is what remains when both are false. `postForm` relies
  // on this table when it turns its method into the two flags.
  it.each([
    [true, true, "DELETE"],
    [true, false, "DELETE"],
    [false, true, "POST"],
    [false, false, "PUT"],
  ])("form request with isDelete %s and isPost %s uses %s", async (isDelete, isPost, method) => {
    routes.set("/api/delete_user", json(200, { message: "success" }));
    const result = await service().postRequest({ id: "3" }, {}, true, isDelete, isPost, "/api/delete_user");
    expect(result.statusCode).toBe(200);
    expect(lastReceived().method).toBe(method);
    expect((await receivedForm()).get("id")).toBe("3");
    expect(log.lines()).toContain(`${method} | ${baseUrl}/api/delete_user`);
  });

  // Of the two files only `image`, the first entry, is sent. Its name is the last part of the
  // path, with the space kept, and its type is the general binary one although the blob says
  // "image/jpeg".
  it("form request sends the fields in order, an Arabic value intact, and the first file only", async () => {
    routes.set("/api/update_information", json(200, {}));
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x7f])], { type: "image/jpeg" });
    await service().postRequest(
      { name: "عمر الخطيب", email: "omar@example.com" },
      {},
      true,
      false,
      true,
      "/api/update_information",
      {
        image: { path: "/data/user/0/cache/avatar photo.jpg", blob: photo },
        cover: { path: "/tmp/cover.png", blob: photo },
      },
    );
    const form = await receivedForm();
    expect([...form.keys()]).toEqual(["name", "email", "image"]);
    expect(form.get("name")).toBe("عمر الخطيب");
    const file = form.get("image");
    expect(file).toBeInstanceOf(Blob);
    expect((file as File).name).toBe("avatar photo.jpg");
    expect((file as File).type).toBe("application/octet-stream");
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0x00, 0x7f]),
    );
    // Looks for the name in the raw bytes, so it must travel as plain UTF-8 and not in an escaped
    // form that the parser would undo.
    expect(lastReceived().body.includes(Buffer.from("عمر الخطيب", "utf8"))).toBe(true);
  });

  // An absent first file is not replaced by the next one: with `image` null, `cover` stays behind
  // as well.
  it.each([
    ["an absent first file", { image: null, cover: { path: "/tmp/cover.png", blob: new Blob(["x"]) } }],
    ["no files", undefined],
  ])("form request with %s sends no file part", async (_, files) => {
    routes.set("/api/x", json(200, {}));
    await service().postRequest({ a: "1" }, {}, true, false, true, "/api/x", files);
    expect([...(await receivedForm()).keys()]).toEqual(["a"]);
  });
});

describe("log", () => {
  it("holds methods, addresses and status codes, never tokens, fields or bodies", async () => {
    routes.set("/api/auth/login_email", json(200, { token: "issued-token-777", user: { name: "Omar" } }));
    routes.set("/api/auth/user_profile", json(200, { email: "omar@example.com" }));
    routes.set("/api/napspayment/9", json(500, { message: "card 4111111111111111 declined" }));
    const client = service();
    await client.postRequest(
      { email: "omar@example.com", password: "hunter2-pass" },
      {},
      false,
      false,
      true,
      "/api/auth/login_email",
    );
    await client.getRequest({}, true, "/api/auth/user_profile");
    await client.jsonPostRequest('{"card":"4111111111111111"}', {}, true, false, true, "/api/napspayment/9");

    // Compares the whole log, so one extra line fails the test: each call leaves its method with
    // the address, then the status.
    expect(log.lines()).toEqual([
      `POST | ${baseUrl}/api/auth/login_email`,
      "200",
      `GET | ${baseUrl}/api/auth/user_profile`,
      "200",
      `POST | ${baseUrl}/api/napspayment/9`,
      "500",
    ]);
    const text = log.lines().join("\n");
    // The values come from the stored session, the request bodies and the answers. The exact
    // comparison above already excludes them; this loop keeps that rule in force when the expected
    // lines change.
    for (const secret of [
      token,
      "issued-token-777",
      "hunter2-pass",
      "omar@example.com",
      "4111111111111111",
      "Omar",
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});
