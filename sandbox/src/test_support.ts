/*
 * Gives tests a complete sandbox on a temporary database, with helpers that play the app, the
 * browser and the real-time client. HTTP requests are injected into the Fastify app without a
 * network port, whereas the socket server listens on a real one. The helpers for signing in, phone
 * proofs and wallet tokens go through the sandbox's own routes and throw when no usable result
 * comes back. A test closes the real-time server before the sandbox, because both work on the same
 * database.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { io as connectClient, type Socket } from "socket.io-client";
import { openDatabase } from "./db/database";
import { seedDatabase } from "./db/seed";
import { SEED_PASSWORD } from "./db/seed_data";
import { authenticateToken } from "./db/tokens";
import { startSocketServer } from "./realtime/socket_server";
import { claimTip } from "./realtime/tip_claim";
import { buildSandbox, type SandboxSettings } from "./server";

/**
 * The start of the redirect URLs that the payment routes build; `decideOnGateway` strips it again
 * to get a path.
 */
export const PUBLIC_URL = "http://sandbox.test";
/**
 * The one web origin the test sandbox is configured to accept.
 */
export const APP_ORIGIN = "http://app.test";

/** The receiver-kind fields of a tip to an employee. */
export const EMPLOYEE = { employee: "E", partner: "", department: "" };

/** The card fields of a tip paid with no typed card, as the tip screen sends them. */
export const NO_CARD = {
  card_number: "",
  verification_code: "",
  expiry_month: "",
  expiry_year: "",
  card_holder: "",
  save_card: "false",
};

type Method = "GET" | "POST" | "DELETE" | "PUT";

export interface FormOptions {
  token?: string;
  file?: { field: string; name: string; data: Buffer };
  headers?: Record<string, string>;
  /** The client's address; the throttles count per address. */
  address?: string;
}

export interface TestSandbox {
  app: FastifyInstance;
  db: Database;
  dbPath: string;
  /** A multipart form request, encoded the way a browser encodes FormData. */
  form(
    method: Method,
    url: string,
    fields?: Record<string, string>,
    options?: FormOptions,
  ): Promise<LightMyRequestResponse>;
  json(
    url: string,
    body: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  get(url: string, token?: string): Promise<LightMyRequestResponse>;
  signIn(email: string, password?: string): Promise<string>;
  /** Sends a code to the number and proves it, as the code screen does: the proof a registration carries. */
  provePhone(phone: string): Promise<string>;
  /** A token of the sandbox's wallet for 11.25 QAR unless told otherwise, as the wallet payment sends it. */
  walletPayment(
    provider: "apple_pay" | "google_pay",
    payment?: { amount: string; currency: string },
  ): Promise<string>;
  close(): Promise<void>;
}

/**
 * Without a token the result is an empty object, so callers can spread it into their headers and
 * send an anonymous request.
 */
export function bearer(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

/** A freshly seeded sandbox on its own temporary database. */
export async function startTestSandbox(
  settings: Omit<SandboxSettings, "dbPath" | "appOrigins" | "publicUrl"> = {},
): Promise<TestSandbox> {
  // A new directory for each call keeps sandboxes of parallel tests from sharing a database file.
  const dir = mkdtempSync(join(tmpdir(), "orvalo-sandbox-"));
  const dbPath = join(dir, "orvalo.db");
  const db = openDatabase(dbPath);
  seedDatabase(db);
  const { app, close } = await buildSandbox(
    { dbPath, appOrigins: [APP_ORIGIN], publicUrl: PUBLIC_URL, ...settings },
    db,
  );

  // Extra headers are spread last, so a test can replace the content type, the accept header or
  // the token.
  const form: TestSandbox["form"] = async (method, url, fields = {}, options = {}) => {
    const data = new FormData();
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    if (options.file) {
      data.append(
        options.file.field,
        new Blob([options.file.data], { type: "application/octet-stream" }),
        options.file.name,
      );
    }
    // This request is never sent. It serves to encode the form, and its content type must go along
    // with the body because it names the boundary between the parts.
    const encoded = new Request("http://encoder.invalid/", { method: "POST", body: data });
    // With no address given, the injected request uses the library's default one, so such requests
    // share one address in the throttles.
    return app.inject({
      method,
      url,
      remoteAddress: options.address,
      payload: Buffer.from(await encoded.arrayBuffer()),
      headers: {
        "content-type": encoded.headers.get("content-type") ?? "",
        accept: "application/json",
        ...bearer(options.token),
        ...options.headers,
      },
    });
  };

  // A string body goes out as it stands, which lets a test send malformed JSON; other values are
  // serialised first.
  const json: TestSandbox["json"] = (url, body, token, headers = {}) =>
    app.inject({
      method: "POST",
      url,
      payload: typeof body === "string" ? body : JSON.stringify(body),
      headers: {
        "content-type": "application/json; charset=utf-8",
        accept: "application/json",
        ...bearer(token),
        ...headers,
      },
    });

  const get: TestSandbox["get"] = (url, token) =>
    app.inject({ method: "GET", url, headers: { accept: "application/json", ...bearer(token) } });

  // A real request that passes the sign-in throttle, so it can fail after a test has used up the
  // free tries.
  const signIn: TestSandbox["signIn"] = async (email, password = SEED_PASSWORD) => {
    const response = await form("POST", "/api/auth/login_email", { email, password });
    const token = response.json().access_token;
    // Stops the test here with the server's answer, instead of letting an undefined token cause a
    // puzzling 401 later.
    if (response.statusCode !== 200 || typeof token !== "string") {
      throw new Error(`sign-in of ${email} failed: ${response.statusCode} ${response.body}`);
    }
    return token;
  };

  // Takes three requests: send a code, look up the last code for the number, and verify it with
  // the id from the first answer. The first two are not checked, so their failure shows up as a
  // missing proof at the end.
  const provePhone: TestSandbox["provePhone"] = async (phone) => {
    const sent = await json("/sandbox/otp/send", { phone_number: phone });
    // The number goes in `query`, which encodes its plus sign; written straight into the URL,
    // "+974" would be read as a space and "974".
    const last = await app.inject({
      method: "GET",
      url: "/sandbox/otp/last",
      query: { phone_number: phone },
    });
    const proved = await json("/sandbox/otp/verify", {
      verification_id: sent.json().verification_id,
      code: last.json().code,
    });
    const proof = proved.json().phone_proof;
    if (typeof proof !== "string") throw new Error(`proving ${phone} failed: ${proved.body}`);
    return proof;
  };

  // Mints a new token on each call. Its amount and currency are checked against the charge, so a
  // tip that differs from the default needs its own `payment`.
  const walletPayment: TestSandbox["walletPayment"] = async (
    provider,
    payment = { amount: "11.25", currency: "QAR" },
  ) => {
    const minted = await json("/sandbox/wallet/token", { provider, ...payment });
    const token = minted.json().token;
    if (typeof token !== "string") throw new Error(`minting a ${provider} token failed: ${minted.body}`);
    return walletTokenField(token);
  };

  return {
    app,
    db,
    dbPath,
    form,
    json,
    get,
    signIn,
    provePhone,
    walletPayment,
    // The order matters: requests need the database until the app has closed, and the database
    // must let go of its file before the directory is removed.
    close: async () => {
      await close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A wallet token as the app sends it in "apple_pay_token". */
export function walletTokenField(token: string): string {
  // The token is JSON itself and goes in without quotes; quoted, `paymentData` would be a string
  // instead of an object.
  return `{"paymentData": ${token}}`;
}

/** The hidden token of a gateway decision page. */
export function pageTokenOn(html: string): string {
  // Gives an empty string when the page has no such field; the caller then posts that empty value.
  return /name="page_token" value="([^"]+)"/.exec(html)?.[1] ?? "";
}

/** Follows a gateway page's Approve or Decline form and returns where the browser would end up. */
export async function decideOnGateway(
  sandbox: TestSandbox,
  redirectUrl: string,
  choice: "approve" | "decline",
): Promise<{ page: LightMyRequestResponse; finalPath: string }> {
  const path = redirectUrl.replace(PUBLIC_URL, "");
  const page = await sandbox.app.inject({ method: "GET", url: path });
  // Picks the form by the end of its action, `/approve` or `/decline`, so the address comes from
  // the page, as it would in a browser.
  const action = new RegExp(`action="([^"]+/${choice})"`).exec(page.body)?.[1];
  if (page.statusCode !== 200 || !action) throw new Error(`no ${choice} form on ${path}: ${page.statusCode}`);
  // Sends what the browser would: the page's hidden token, and the gateway's own origin, since the
  // form is on its page.
  const posted = await sandbox.app.inject({
    method: "POST",
    url: action,
    headers: { "content-type": "application/x-www-form-urlencoded", origin: PUBLIC_URL },
    payload: new URLSearchParams({ page_token: pageTokenOn(page.body) }).toString(),
  });
  const location = posted.headers.location;
  if (posted.statusCode !== 303 || typeof location !== "string") {
    throw new Error(`${choice} did not redirect: ${posted.statusCode}`);
  }
  // A 303 tells the browser to follow with a GET. Just this one redirect is followed.
  const final = await sandbox.app.inject({ method: "GET", url: location });
  return { page: final, finalPath: location };
}

export interface TestRealtime {
  /** Connects the way the app does and resolves once the server has said "connected". */
  connect(token: string): Promise<Socket>;
  close(): Promise<void>;
}

/** The real-time server on the sandbox's database, as the sandbox itself wires it. */
export async function startTestRealtime(sandbox: TestSandbox, recheckMs?: number): Promise<TestRealtime> {
  // Port 0 lets the system choose a free port, which `connect` then reads from `server.port`.
  const server = await startSocketServer({
    port: 0,
    // Tokens are looked up in the sandbox's database, so one from `TestSandbox.signIn` works here
    // as well.
    authenticate: (bearer) => authenticateToken(sandbox.db, bearer),
    claimTip: (senderId, tip) => claimTip(sandbox.db, senderId, tip),
    recheckMs,
    log: () => {},
  });
  const clients: Socket[] = [];
  return {
    async connect(token) {
      // `forceNew` gives each client its own connection instead of a cached one to the same URL.
      const client = connectClient(`http://localhost:${server.port}`, {
        forceNew: true,
        transports: ["websocket"],
        auth: { token: `Bearer ${token}` },
      });
      clients.push(client);
      // Nothing here gives up: if the server never says "connected", the wait lasts until the
      // test's own time runs out.
      await new Promise((resolve) => client.once("connected", resolve));
      return client;
    },
    async close() {
      // Clients go first, as they would otherwise try to reconnect to a server that is closing.
      // `splice(0)` also empties the list, so none is disconnected twice.
      for (const client of clients.splice(0)) client.disconnect();
      await server.close();
    },
  };
}
