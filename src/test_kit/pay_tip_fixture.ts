/*
 * Runs tip payments through the real controller without rendering a screen, against a recording
 * backend, a scripted wallet and a local socket.io server. `setUpTipFixture` registers the hooks:
 * the server starts once, while the app, wallet, backend client and context are rebuilt before
 * each test and published through the exported variables. A test then calls `openTipScreen`, hands
 * the controller to `pay`, and reads the outcome from `context`, the request from `sentFields` and
 * the real-time messages from `tips`. Await `tipsDelivered` before asserting on `tips`, because
 * messages cross a real connection.
 */
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { Server, type Socket as ServerSocket } from "socket.io";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { appClientEffects } from "../app/client_effects";
import { log } from "../base/log";
import { PayTipController } from "../features/pay_tip/controller/pay_tip_controller";
import type { PayTipArguments } from "../features/pay_tip/pay_tip_arguments";
import type {
  ConfirmCardArguments,
  PaymentContext,
  UnknownReason,
} from "../features/payment_outcome/payment_context";
import type { Receipt } from "../features/payment_outcome/receipt/receipt";
import { navigator } from "../framework/navigator";
import { registry } from "../framework/registry";
import type { PlatformServices } from "../platform/platform_services";
import type { PaymentItem, PaymentProfile, Wallet, WalletAnswer } from "../platform/wallet/wallet";
import type { AppDependencies } from "../services/app_dependencies";
import type { SocketService, TipMessage } from "../services/socket_service";
import type { MemoryPreferenceBackend } from "./memory_preference_backend";
import { RecordingHttpService } from "./recording_http_service";
import { markerRoundTrip } from "./socket_marker";
import { startTestApp, stopTestApp } from "./test_app";
import { until } from "./test_until";

const country = {
  id: 5,
  name: "Saudi Arabia",
  flag: "sa.png",
  currency: "SAR",
  fees: 0,
  created_at: "2023-01-01T00:00:00.000Z",
  updated_at: "2023-01-01T00:00:00.000Z",
};
export const partner = {
  id: 42,
  partner_name: "Blue Lagoon",
  address: "Doha",
  services: [],
  logo: "b.png",
  country,
};
export const typedCard = {
  cardNumber: "4111111111111111",
  verificationCode: "737",
  expiryMonth: "12",
  expiryYear: "30",
  cardHolder: "Omar Haddad",
  saveCard: false,
};

/**
 * Lets a test decide when a promise settles, for instance to keep a wallet sheet open. The Promise
 * constructor runs its callback synchronously, so `resolve` is already the real one when it is
 * returned and the empty function is never handed out. There is no way to reject it.
 */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * Offers itself for every provider and replies with whatever `answer` holds at the time of the
 * call, so a test can swap in a cancelled, failing or pending reply after the app has started.
 */
export class ScriptedWallet implements Wallet {
  readonly shown: Array<{ provider: string; items: readonly PaymentItem[] }> = [];
  answer: () => Promise<WalletAnswer> = async () => ({ status: "paid", token: '{"version":"EC_v1"}' });

  async isOffered(): Promise<boolean> {
    return true;
  }

  showPaymentSheet(profile: PaymentProfile, items: readonly PaymentItem[]): Promise<WalletAnswer> {
    // Recorded before the answer is requested, so the sheet shows up in `shown` even while the
    // answer is pending or when it throws.
    this.shown.push({ provider: profile.provider, items });
    return this.answer();
  }
}

/**
 * Stands in for the screens a payment ends on and only records the calls. `sheets` and `receipts`
 * grow together, so the same index in both belongs to one call, and an omitted argument is kept as
 * undefined to preserve that pairing. `checks` and `reasons` are paired the same way.
 */
export class RecordingContext implements PaymentContext {
  readonly sheets: Array<string | undefined> = [];
  readonly receipts: Array<Receipt | undefined> = [];
  readonly confirmations: ConfirmCardArguments[] = [];
  // The check each unknown outcome offered.
  readonly checks: Array<() => Promise<void>> = [];
  readonly reasons: Array<UnknownReason | undefined> = [];

  showResultSheet(message?: string, receipt?: Receipt): void {
    this.sheets.push(message);
    this.receipts.push(receipt);
  }

  openConfirmCard(args: ConfirmCardArguments): void {
    this.confirmations.push(args);
  }

  showOutcomeUnknown(check: () => Promise<void>, reason?: UnknownReason): void {
    this.checks.push(check);
    this.reasons.push(reason);
  }
}

// The real-time server: what arrives on it is what the receiver side would be told.
let io: Server;
let socketUrl: string;
/**
 * Both arrays are emptied in place between tests and never replaced, since the connection handler
 * registered once in `beforeAll` keeps pushing to them.
 */
export const tips: TipMessage[] = [];
export const sockets: ServerSocket[] = [];

/**
 * Unset until `beforeEach` has run and reassigned for each test. Read these inside a test: a copy
 * taken while the test file loads would be undefined.
 */
export let http: RecordingHttpService;
export let wallet: ScriptedWallet;
export let context: RecordingContext;
export let preferences: MemoryPreferenceBackend;
export let socketService: SocketService;
/** The facilities of the app under test; a test may swap one before it opens the tip screen. */
export let services: PlatformServices;
export let root: AppDependencies;

/**
 * Resolves once a marker sent after every tip the app has told so far reached the real-time server: it goes the
 * tips' own way, through the app's real-time client, and one connection keeps its order.
 */
export async function tipsDelivered(): Promise<void> {
  await root.realtime.whenLoaded(() => {});
  await markerRoundTrip(socketService.current, sockets);
}

/** What the app's backend client does when the backend no longer knows the stored token. */
export function rejectToken(): void {
  // Has to stay the same token as the one stored in `beforeEach`.
  appClientEffects(root).sessionRejected("tok-7");
}

/**
 * Call it after `beforeEach` has put the shell on the stack. Nothing is rendered here, so the
 * lookup that the first build would start is called by hand, and the controller is returned only
 * once loading has ended.
 */
export async function openTipScreen(args: PayTipArguments = { provider_id: "42", employeeOrProvider: "E" }) {
  navigator.toNamed("/pay_tip", args);
  const controller = registry.find(PayTipController);
  controller.lookUpOnFirstBuild(args);
  await until(() => !controller.isLoading);
  return controller;
}

/** The tip flow on the app's route table, a recording backend, a scripted wallet and a real real-time server. */
export function setUpTipFixture(): void {
  beforeAll(async () => {
    const server = createServer();
    io = new Server(server);
    io.on("connection", (socket) => {
      sockets.push(socket);
      socket.on("tip", (message: TipMessage) => tips.push(message));
    });
    // Port 0 asks the system for any free port, so test files running in parallel don't collide.
    // The real port can be read only once listening has begun, hence the wait before `socketUrl`
    // is built.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    socketUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Closing the socket.io server also closes the HTTP server it is attached to.
    await io.close();
  });

  beforeEach(async () => {
    log.clear();
    tips.length = 0;
    sockets.length = 0;
    wallet = new ScriptedWallet();
    // Serves the app's assets from disk: a fetch of "/a/b.json" reads public/a/b.json under the
    // working directory. A file that doesn't exist rejects the fetch instead of answering 404.
    vi.stubGlobal(
      "fetch",
      async (url: string) => new Response(await readFile(join(process.cwd(), "public", url))),
    );
    http = new RecordingHttpService();
    // Matched as a prefix, so whichever provider id a test opens gets this same partner. Paths
    // without an answer get 404.
    http.answer("/api/provider_information/", 200, { partner });
    http.answer("/api/get_dibsy_payments", 200, { paymnet_methods: [] });
    ({
      backend: preferences,
      socket: socketService,
      services,
      root,
    } = await startTestApp({
      stored: { token: "tok-7" },
      http,
      socketUrl,
      services: { wallet },
      standIns: ["/nav_bar", "/pay_page"],
      boundStandIns: ["/pay_tip"],
    }));
    navigator.offAllNamed("/nav_bar");
    context = new RecordingContext();
  });

  afterEach(() => {
    stopTestApp();
    socketService.current?.disconnect();
    vi.unstubAllGlobals();
  });
}

export type Way = "saved card" | "typed card" | "debit page" | "Google Pay" | "Apple Pay";

/**
 * Pays in the given way, using the `context` of the current test.
 */
export async function pay(controller: PayTipController, way: Way): Promise<void> {
  // This `if` stands apart from the chain below on purpose: "saved card" selects method 7 here,
  // matches none of the named branches and so ends in the final `tipNow`.
  if (way === "saved card") controller.setPaymentMethodId(7);
  if (way === "typed card") await controller.payATip(context, typedCard);
  else if (way === "debit page") await controller.payNAPSTip(context);
  else if (way === "Google Pay") await controller.payWithGoogle(context);
  else if (way === "Apple Pay") await controller.payWithApple(context);
  else await controller.tipNow(context);
}

/**
 * Returns the fields of the first request that is neither the card list nor the provider lookup,
 * whether sent as a form or as JSON. With a lookup, a card list and then a payment recorded, it
 * gives the payment's fields. Later payments are ignored, and with no payment sent the result is
 * an empty object.
 */
export function sentFields(): Record<string, string> {
  const request = http.requests.find(
    (candidate) =>
      candidate.path !== "/api/get_dibsy_payments" &&
      !candidate.path.startsWith("/api/provider_information/"),
  );
  return request?.form ?? JSON.parse(request?.json ?? "{}");
}
