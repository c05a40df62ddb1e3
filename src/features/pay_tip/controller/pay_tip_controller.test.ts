/*
 * Drives the tip controller from opening the route to the end of a payment, and checks what leaves
 * it: HTTP requests, wallet sheets, result sheets, navigation and real-time messages. HTTP and the
 * wallet are scripted doubles, while the socket connects to a real socket.io server on the local
 * machine. Before each test the stores, services and routes are set up anew, because the
 * controller picks them up when the tip route opens. A typical test then opens the screen, waits
 * for the receiver lookup, chooses an amount, pays, and reads the recordings.
 */
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { Server, type Socket as ServerSocket } from "socket.io";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DeepLinkBloc } from "../../../core/global/constants/bloc";
import { setGlobalSh } from "../../../core/global/variables/variables";
import { log } from "../../../core/log";
import { MyResponse } from "../../../core/models/my_response";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { unavailablePhoneAuth } from "../../../platform/phone_auth/phone_auth";
import { type PlatformServices, setPlatformServices } from "../../../platform/platform_services";
import { MemoryPreferenceBackend } from "../../../platform/preferences/memory_preference_backend";
import { PreferenceStore } from "../../../platform/preferences/preference_store";
import { noSmsRetrieval } from "../../../platform/sms_retrieval/sms_retrieval";
import type { PaymentItem, PaymentProfile, Wallet, WalletAnswer } from "../../../platform/wallet/wallet";
import { HttpService } from "../../../services/http_service";
import { SocketService, setSocketService, type TipMessage } from "../../../services/socket_service";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { until } from "../../../test_until";
import { NavBarController } from "../../nav_bar/controller/nav_bar_controller";
import { PayTipBindings } from "../binding/pay_tip_bindings";
import { PayTipRepo } from "../repository/pay_tip_repo";
import { type ConfirmCardArguments, PayTipController, type TipPaymentContext } from "./pay_tip_controller";

/**
 * The currency differs from the QAR the controller starts with, so SAR in a text proves that the
 * lookup's answer was applied.
 */
const country = {
  id: 5,
  name: "Saudi Arabia",
  flag: "sa.png",
  currency: "SAR",
  fees: 0,
  created_at: "2023-01-01T00:00:00.000Z",
  updated_at: "2023-01-01T00:00:00.000Z",
};
const partner = {
  id: 42,
  partner_name: "Blue Lagoon",
  address: "Doha",
  services: [],
  logo: "b.png",
  country,
};
/**
 * The keys must match the controller's own field names, because the tests copy this object onto it
 * with Object.assign.
 */
const typedCard = {
  cardNumber: "4111111111111111",
  verificationCode: "737",
  expiryMonth: "12",
  expiryYear: "30",
  cardHolder: "Omar Haddad",
};

/**
 * Gives a promise that the test settles by hand, to hold a payment or a wallet sheet open in the
 * middle. The executor runs synchronously, so the real resolver has replaced the empty function
 * before the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * A wallet that records each sheet it is asked to show and replies with whatever the test has
 * scripted. By default the customer pays, and the token is JSON text, which the payment request is
 * later expected to carry in decoded form.
 */
class ScriptedWallet implements Wallet {
  readonly shown: Array<{ provider: string; items: readonly PaymentItem[] }> = [];
  answer: () => Promise<WalletAnswer> = async () => ({ status: "paid", token: '{"version":"EC_v1"}' });

  async isOffered(): Promise<boolean> {
    return true;
  }

  showPaymentSheet(profile: PaymentProfile, items: readonly PaymentItem[]): Promise<WalletAnswer> {
    // Recorded before the answer is awaited, so a test can see that the sheet is open while the
    // answer is still pending.
    this.shown.push({ provider: profile.provider, items });
    // The field is read at the time of the call, so a test may replace it after the controller has
    // been built.
    return this.answer();
  }
}

/**
 * Takes the place of the screen and keeps what the controller asks it to show. In the sheets list
 * an undefined entry is the success sheet, and a text is the message of a failure sheet.
 */
class RecordingContext implements TipPaymentContext {
  readonly sheets: Array<string | undefined> = [];
  readonly confirmations: ConfirmCardArguments[] = [];

  showResultSheet(message?: string): void {
    this.sheets.push(message);
  }

  openConfirmCard(args: ConfirmCardArguments): void {
    this.confirmations.push(args);
  }
}

/**
 * Only the wallet and the preferences matter to these tests. The rest does nothing or gives a
 * fixed answer, apart from the camera and the web view, which throw when opened so that an
 * unexpected use fails the test.
 */
function services(wallet: Wallet, preferences: MemoryPreferenceBackend): PlatformServices {
  return {
    firebase: null,
    messaging: null,
    notifications: { initialize: async () => {}, show: async () => {} },
    preferences,
    linkOpener: { open: async () => {} },
    statusBar: { setTransparentWithDarkIcons: async () => {} },
    deviceAuth: { isAvailable: async () => true, authenticate: async () => true },
    wallet,
    qrScanner: {
      open: () => {
        throw new Error("no camera in these tests");
      },
      decodeImage: async () => undefined,
    },
    appLinks: { initialLink: async () => undefined, onLink: () => () => {} },
    webView: {
      open: () => {
        throw new Error("no web view in these tests");
      },
    },
    socialSignIn: null,
    phoneAuth: unavailablePhoneAuth,
    smsRetrieval: noSmsRetrieval,
  };
}

// The real-time server: what arrives on it is what the receiver side would be told.
let io: Server;
/**
 * Known only once the server listens, since the system picks the port.
 */
let socketUrl: string;
const tips: TipMessage[] = [];
/**
 * Kept in order of connection, so index 0 is the first connection of the running test.
 */
const sockets: ServerSocket[] = [];

// One server is shared by the whole file; the lists it fills are emptied before each test.
beforeAll(async () => {
  const server = createServer();
  io = new Server(server);
  io.on("connection", (socket) => {
    sockets.push(socket);
    socket.on("tip", (message: TipMessage) => tips.push(message));
  });
  // Port 0 asks the system for a free port. The address can be read only after listening has
  // begun, hence the wait before the URL is built.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  socketUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the socket.io server also closes the HTTP server it is attached to.
  await io.close();
});

let http: RecordingHttpService;
let wallet: ScriptedWallet;
let context: RecordingContext;
let preferences: MemoryPreferenceBackend;
let socketService: SocketService;

/**
 * Plays the part of the screen: it opens the route, takes the controller that this registers, and
 * makes the first-build call that starts the lookup. It returns when loading ends, which also
 * happens when the lookup fails; by then the navigator is back on the home route, though the
 * controller is still returned.
 */
async function openTipScreen(args: Record<string, unknown> = { provider_id: "42", employeeOrProvider: "E" }) {
  navigator.toNamed("/pay_tip", args);
  const controller = registry.find(PayTipController);
  controller.lookUpOnFirstBuild(navigator.current?.arguments);
  await until(() => !controller.isLoading);
  return controller;
}

beforeEach(async () => {
  // The log is emptied too, so that assertions about its lines concern the running test alone.
  log.clear();
  // The arrays are emptied in place because the server's handlers keep pushing into these same
  // objects.
  tips.length = 0;
  sockets.length = 0;
  // The stored token is the bare text; the handshake is expected to add "Bearer " in front of it.
  preferences = new MemoryPreferenceBackend({ token: "tok-7" });
  setGlobalSh(await PreferenceStore.open(preferences));
  wallet = new ScriptedWallet();
  setPlatformServices(services(wallet, preferences));
  socketService = new SocketService(socketUrl);
  setSocketService(socketService);
  // Relative URLs are read from the project's public folder, so bundled files load without a web
  // server. A file that does not exist makes the fetch reject.
  vi.stubGlobal(
    "fetch",
    async (url: string) => new Response(await readFile(join(process.cwd(), "public", url))),
  );
  http = new RecordingHttpService();
  // Answers are matched by the start of the path, so this one also serves the lookup for receiver
  // 42. A test that sets the same prefix again replaces it.
  http.answer("/api/provider_information/", 200, { partner });
  http.answer("/api/get_dibsy_payments", 200, { paymnet_methods: [] });
  registry.put(HttpService, http);
  const placeholder = { screen: () => null };
  navigator.configure({
    "/nav_bar": placeholder,
    "/pay_page": placeholder,
    "/pay_tip": { screen: () => null, binding: () => new PayTipBindings() },
  });
  // Puts the home route underneath, which is where the navigator lands when the tip screen closes.
  navigator.offAllNamed("/nav_bar");
  context = new RecordingContext();
});

afterEach(() => {
  navigator.reset();
  registry.reset();
  overlays.reset();
  // Ends the connection the test left open, if there is one, so that it does not linger into the
  // next test.
  socketService.current?.disconnect();
  vi.unstubAllGlobals();
});

describe("opening the tip flow", () => {
  it("registers its parts, starts with the defaults and connects with the stored token", async () => {
    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
    const controller = registry.find(PayTipController);
    expect(registry.find(PayTipRepo)).toBe(controller.payTipRepo);
    expect(registry.find(HttpService)).toBe(http);
    expect(registry.isRegistered(NavBarController)).toBe(true);
    expect(registry.isRegistered(DeepLinkBloc)).toBe(true);
    // Nothing is awaited between opening the route and this check, so no network event can have
    // come in yet. Loading is still true because the first-build call has not been made.
    expect(controller).toMatchObject({
      selectAmount: true,
      isConnected: false,
      payFees: true,
      selectedAmount: 0,
      amount: 0,
      paymentMethodId: 0,
      fee: 0,
      firstBuild: true,
      currency: "QAR",
      isLoading: true,
      isLoadPay: false,
    });
    await until(() => controller.isConnected);
    expect(sockets[0]?.handshake.auth).toEqual({ token: "Bearer tok-7" });
    expect(PayTipController.socket?.id).toBe(sockets[0]?.id);
    // Whether the wallet is offered is learned asynchronously, so it has to be waited for as well.
    await until(() => controller.walletOffered);
  });

  it("keeps a home shell controller that is already registered", () => {
    const shell = registry.put(NavBarController, new NavBarController());
    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
    expect(registry.find(NavBarController)).toBe(shell);
  });

  it("closes the older connection when a newer tip screen opens", async () => {
    const first = await openTipScreen();
    await until(() => first.isConnected);
    navigator.back();
    const second = await openTipScreen();
    // The new connection opening and the old one closing are separate events with no fixed order,
    // so both are awaited.
    await until(() => second.isConnected && !first.isConnected);
    // Exactly two connections also means that the closed one did not connect again.
    expect(sockets).toHaveLength(2);
    expect(sockets[0]?.connected).toBe(false);
    expect(PayTipController.socket?.id).toBe(sockets[1]?.id);
  });
});

describe("looking up the receiver", () => {
  it.each([
    ["E", { employee: "E", partner: "", department: "" }],
    ["P", { employee: "", partner: "P", department: "" }],
    ["X", { employee: "", partner: "", department: "D" }],
    [undefined, { employee: "", partner: "", department: "D" }],
  ])("kind %j sends %j, once for the controller's life", async (kind, form) => {
    // Opening the screen already makes the first lookup call; the repeated call below must add no
    // request. E and P are each sent in their own field, while another kind or a missing one is
    // sent as D in the department field, with the unused fields as empty text.
    const controller = await openTipScreen({ provider_id: "42", employeeOrProvider: kind });
    controller.lookUpOnFirstBuild(navigator.current?.arguments);
    const lookups = http.sentTo("/api/provider_information/");
    expect(lookups.map((request) => [request.path, request.form])).toEqual([
      ["/api/provider_information/42", form],
    ]);
  });

  it.each([200, 201])("status %d: the receiver's currency is shown and the fee reset", async (status) => {
    http.answer("/api/provider_information/", status, { partner });
    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
    const controller = registry.find(PayTipController);
    // Chosen before the lookup, 10 gets a fee of 1.25. The answer must then set the fee back to 0
    // but leave the amount at 10, which is why this test does not use the opening helper.
    controller.chooseAmount(10);
    controller.lookUpOnFirstBuild(navigator.current?.arguments);
    await until(() => !controller.isLoading);
    expect(controller.providerDetails?.name).toBe("Blue Lagoon");
    expect([controller.currency, controller.amount, controller.fee]).toEqual(["SAR", 10, 0]);
    expect(navigator.current?.name).toBe("/pay_tip");
  });

  it.each([
    [
      { provider_id: "999", employeeOrProvider: "E" },
      400,
      { message: "Receiver not found" },
      "Receiver not found",
    ],
    [{ provider_id: "42", employeeOrProvider: "E" }, 500, {}, "Server Error"],
    [{ provider_id: "..", employeeOrProvider: "E" }, 200, { partner }, "Invalid QR code"],
    [{ employeeOrProvider: "E" }, 200, { partner }, "Invalid QR code"],
  ])("%j answered %d: the tip screen closes, then the error shows", async (args, status, data, message) => {
    // In the rows with a missing identifier or "..", the server would answer 200 with a receiver.
    // The error shown therefore comes from the check on the identifier, not from the answer. An
    // error answer without a message falls back to "Server Error".
    http.answer("/api/provider_information/", status, data);
    await openTipScreen(args);
    expect(navigator.current?.name).toBe("/nav_bar");
    expect(overlays.snackbars.map((snack) => [snack.title, snack.message, snack.position])).toEqual([
      ["Error", message, "bottom"],
    ]);
  });

  it("a refused identifier sends nothing", async () => {
    await openTipScreen({ provider_id: ".", employeeOrProvider: "P" });
    // The prefix has no trailing slash, so a request with an empty or shortened path would be
    // caught too.
    expect(http.sentTo("/api/provider_information")).toEqual([]);
  });
});

describe("setting the amount", () => {
  // Steps are functions, so a row can list a sequence of actions before any controller exists, and
  // the test replays them on a newly opened one.
  type Step = (controller: PayTipController) => void;
  const preset =
    (n: number): Step =>
    (c) =>
      c.chooseAmount(n);
  const type =
    (text: string): Step =>
    (c) =>
      c.onAmountTextChanged(text);
  const typing: Step = (c) => c.switchToTyping();
  const presets: Step = (c) => c.switchToPreset();
  // Choice 0 puts the fee on top and choice 1 takes it out of the tip.
  const feeOnTop =
    (choice: number): Step =>
    (c) =>
      c.choosePayFees(choice);

  it.each<[string, Step[], number, number, string, string, string]>([
    ["preset 10", [preset(10)], 10, 1.25, "SAR 10.0 ", "SAR 1.25", "SAR 11.25 "],
    ["preset 10, fee taken out", [preset(10), feeOnTop(1)], 10, 1.25, "SAR 8.75 ", "SAR 1.25", "SAR 10.0 "],
    [
      "fee on top again",
      [preset(10), feeOnTop(1), feeOnTop(0)],
      10,
      1.25,
      "SAR 10.0 ",
      "SAR 1.25",
      "SAR 11.25 ",
    ],
    ["preset 15, typing with no text", [preset(15), typing], 15, 1.25, "SAR 15.0 ", "SAR 1.25", "SAR 16.25 "],
    ["typed 22", [typing, type("22")], 22, 1.85, "SAR 22.0 ", "SAR 1.85", "SAR 23.85 "],
    [
      "typed text that is no number",
      [typing, type("22"), type("22a")],
      22,
      1.85,
      "SAR 22.0 ",
      "SAR 1.85",
      "SAR 23.85 ",
    ],
    [
      "typed text cleared",
      [preset(5), typing, type("22"), type("")],
      0,
      0,
      "SAR 0.0 ",
      "SAR 0.0",
      "SAR 0.0 ",
    ],
    ["typed 3", [typing, type("3")], 3, 0, "SAR 3.0 ", "SAR 0.0", "SAR 3.0 "],
    [
      "preset choice with none chosen",
      [typing, type("50"), presets],
      0,
      0,
      "SAR 0.0 ",
      "SAR 0.0",
      "SAR 0.0 ",
    ],
    [
      "back to typing keeps the text",
      [preset(5), typing, type("50"), presets, typing],
      50,
      3,
      "SAR 50.0 ",
      "SAR 3.0",
      "SAR 53.0 ",
    ],
  ])("%s", async (_name, steps, amount, fee, tipLine, feeLine, totalLine) => {
    const controller = await openTipScreen();
    // The order matters: typing 50, going to the presets and back gives 50 again with its fee of
    // 3, whereas stopping at the presets with none chosen gives 0. Text that is no number, such as
    // "22a", leaves the previous 22 in force, but cleared text sets the amount to 0.
    for (const step of steps) step(controller);
    expect([controller.amount, controller.fee]).toEqual([amount, fee]);
    // These are exact texts: whole amounts keep one decimal, and the tip and total lines end with
    // a space that the fee line lacks. For 10 with the fee taken out, the tip is 10 - 1.25 = 8.75
    // and the total stays 10.0.
    expect([controller.tipAmountText, controller.feeText, controller.totalText]).toEqual([
      tipLine,
      feeLine,
      totalLine,
    ]);
  });
});

type Way = "saved card" | "typed card" | "debit page" | "Google Pay" | "Apple Pay";

/**
 * Prepares the controller for one way of paying and then starts it. The two card ways only set
 * state here and share the final call to tipNow, so the saved card id or the typed fields must be
 * in place first. The amount is left to the caller.
 */
async function pay(controller: PayTipController, way: Way): Promise<void> {
  if (way === "saved card") controller.setPaymentMethodId(7);
  if (way === "typed card") Object.assign(controller, typedCard);
  if (way === "debit page") await controller.payNAPSTip(context);
  else if (way === "Google Pay") await controller.payWithGoogle(context);
  else if (way === "Apple Pay") await controller.payWithApple(context);
  else await controller.tipNow(context);
}

/**
 * Reads the fields of the first payment request, skipping the two kinds of request that opening
 * the screen makes. Form and JSON bodies come back in the same shape, and with no payment sent the
 * result is an empty object.
 */
function sentFields(): Record<string, string> {
  const request = http.requests.find(
    (candidate) =>
      candidate.path !== "/api/get_dibsy_payments" &&
      !candidate.path.startsWith("/api/provider_information/"),
  );
  return request?.form ?? JSON.parse(request?.json ?? "{}");
}

describe("paying", () => {
  // Runs after the outer setup and adds successful answers. The card and debit answers carry a
  // page to continue on, the wallet answer does not. A saved card is expected to finish without
  // that page even though its answer names one.
  beforeEach(() => {
    http.answer("/api/paytip/", 200, { message: "success", redirect_url: "https://gw.example/3ds/9" });
    http.answer("/api/napspayment/", 200, { message: "success", redirect_url: "https://gw.example/naps/9" });
    http.answer("/api/paymentapi/", 200, { message: "success" });
  });

  // Amount 10: the fee is 1.25 and the total 11.25 on top, or 10 with the fee taken out.
  it.each<[string | undefined, boolean, Way, string, string, string]>([
    ["E", true, "saved card", "/api/paytip/42/7", "11.25", "E/-/-"],
    ["E", true, "typed card", "/api/paytip/42/0", "11.25", "E/-/-"],
    ["E", true, "debit page", "/api/napspayment/42", "11.25", "E/-/-"],
    ["E", true, "Google Pay", "/api/paymentapi/42", "11.25", "E/-/-"],
    ["E", true, "Apple Pay", "/api/paymentapi/42", "11.25", "E/-/-"],
    ["E", false, "saved card", "/api/paytip/42/7", "10.0", "E/-/-"],
    ["E", false, "typed card", "/api/paytip/42/0", "10.0", "E/-/-"],
    ["E", false, "debit page", "/api/napspayment/42", "10.0", "E/-/-"],
    ["E", false, "Google Pay", "/api/paymentapi/42", "10.0", "E/-/-"],
    ["E", false, "Apple Pay", "/api/paymentapi/42", "10.00", "E/-/-"],
    ["P", false, "saved card", "/api/paytip/42/7", "10.00", "-/P/-"],
    ["P", false, "debit page", "/api/napspayment/42", "10.00", "-/P/-"],
    ["P", false, "Google Pay", "/api/paymentapi/42", "10.00", "-/P/-"],
    ["X", true, "typed card", "/api/paytip/42/0", "11.25", "-/-/D"],
    ["X", true, "Apple Pay", "/api/paymentapi/42", "11.25", "-/-/D"],
    [undefined, false, "saved card", "/api/paytip/42/7", "10.00", "-/-/D"],
  ])("kind %j, fee on top %s, %s: %s with amount %s", async (kind, payFees, way, path, amount, kinds) => {
    const controller = await openTipScreen({ provider_id: "42", employeeOrProvider: kind });
    controller.chooseAmount(10);
    controller.choosePayFees(payFees ? 0 : 1);
    await pay(controller, way);
    // The whole path must match, including the receiver and, for card payments, the card id: 7 for
    // the saved card and 0 when a card was typed.
    const payments = http.requests.filter((request) => request.path === path);
    expect(payments).toHaveLength(1);
    const fields = sentFields();
    // Compared as text, so "10.0" and "10.00" differ. With the fee taken out, the rows for E
    // expect one decimal except under Apple Pay, while those for P or a missing kind expect two.
    // The currency sent is QAR even though the screen shows SAR.
    expect([fields.amount, fields.fees, fields.currency]).toEqual([amount, "1.25", "QAR"]);
    // "E/-/-" becomes E for the employee and empty text for the other two; a dash marks a field
    // sent empty.
    const [employee, partnerField, department] = kinds.split("/").map((text) => (text === "-" ? "" : text));
    expect([fields.employee, fields.partner, fields.department]).toEqual([
      employee,
      partnerField,
      department,
    ]);
    expect(payments[0]?.withAuth).toBe(true);
  });

  it.each<[Way, Record<string, unknown>]>([
    ["Google Pay", { label: "Tip", amount: "11.25", type: "total", status: "final_price" }],
    ["Apple Pay", { label: "orvalo", amount: "11.25", type: "total", status: "final_price" }],
  ])("%s shows the total for its label and sends the wallet token", async (way, item) => {
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    await pay(controller, way);
    // The fee is on top by default, so 10 + 1.25 gives the 11.25 on the sheet. The label differs
    // by wallet.
    expect(wallet.shown.map((shown) => [shown.provider, shown.items])).toEqual([
      [way === "Google Pay" ? "google_pay" : "apple_pay", [item]],
    ]);
    // Both wallets use the same field. It holds JSON text in which the wallet's token appears as a
    // decoded object under paymentData, not as a string inside a string.
    expect(JSON.parse(sentFields().apple_pay_token ?? "")).toEqual({ paymentData: { version: "EC_v1" } });
  });

  it("Google Pay with the fee taken out shows 10.00 on the sheet", async () => {
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    controller.choosePayFees(1);
    await pay(controller, "Google Pay");
    // The sheet wants two decimals here, while the request for this same choice carries "10.0".
    expect(wallet.shown[0]?.items[0]?.amount).toBe("10.00");
  });

  it.each<[string | undefined, boolean, Way, TipMessage]>([
    ["E", true, "saved card", { tip_amount: "10.00", value: "E", userId: "42" }],
    ["P", false, "saved card", { tip_amount: "8.75", value: "P", userId: "42" }],
    ["X", true, "Google Pay", { tip_amount: "10.00", value: "X", userId: "42" }],
    [undefined, false, "Apple Pay", { tip_amount: "8.75", value: "D", userId: "42" }],
  ])(
    "kind %j, fee on top %s, %s: tells the receiver side %j and goes home",
    async (kind, payFees, way, tip) => {
      const controller = await openTipScreen({ provider_id: "42", employeeOrProvider: kind });
      // The payment starts only once the socket is up, so the message has a live connection to go
      // out on.
      await until(() => controller.isConnected);
      controller.chooseAmount(10);
      controller.choosePayFees(payFees ? 0 : 1);
      await pay(controller, way);
      // The message still has to cross the network after the payment call has returned.
      await until(() => tips.length > 0);
      // The receiver side is told what it gets, not what was charged: 10.00 with the fee on top,
      // 10 - 1.25 = 8.75 with it taken out. The kind is passed on as given, so X stays X here
      // although the payment form sends D for it; a missing kind becomes D.
      expect(tips).toEqual([tip]);
      expect(navigator.current?.name).toBe("/nav_bar");
      expect(context.sheets).toEqual([undefined]);
      // Other lines may be present and their order is not checked.
      expect(log.lines()).toEqual(expect.arrayContaining(["emitSendTip", "42"]));
    },
  );

  it.each<[Way, ConfirmCardArguments]>([
    ["typed card", { url: "https://gw.example/3ds/9" }],
    ["debit page", { url: "https://gw.example/naps/9", naps: true }],
  ])("%s opens the gateway page and tells the receiver nothing", async (way, confirmation) => {
    const controller = await openTipScreen();
    await until(() => controller.isConnected);
    controller.chooseAmount(10);
    await pay(controller, way);
    // Only the debit page carries the naps flag, and the card case must not have the key set to a
    // value.
    expect(context.confirmations).toEqual([confirmation]);
    expect(context.sheets).toEqual([]);
    expect(navigator.current?.name).toBe("/pay_tip");
    // A tip emitted would reach the server well within this wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(tips).toEqual([]);
  });

  it("with no card chosen the tip is still sent, then the card page opens to add one", async () => {
    // Unlike the answer set up for this group, this one names no page to continue on.
    http.answer("/api/paytip/", 200, { message: "success" });
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    await controller.tipNow(context);
    // With neither a saved card nor typed fields, the card id in the path is 0.
    expect(http.sentTo("/api/paytip/").map((request) => request.path)).toEqual(["/api/paytip/42/0"]);
    expect(navigator.current).toMatchObject({ name: "/pay_page", arguments: undefined });
  });

  it.each<[Way, string, number, unknown, string]>([
    ["saved card", "/api/paytip/", 400, { message: "Card not found" }, "Card not found"],
    ["debit page", "/api/napspayment/", 500, {}, "Server Error"],
    [
      "Apple Pay",
      "/api/paymentapi/",
      400,
      { message: "The wallet token is not valid." },
      "The wallet token is not valid.",
    ],
    ["Google Pay", "/api/paymentapi/", -5, {}, "Server Error"],
  ])(
    "%s answered %s %d: the failure sheet shows the message and the screen stays",
    async (way, prefix, status, data, message) => {
      // Replaces the successful answer of the group's setup for the same prefix. Rows with an
      // empty body expect the general "Server Error" text.
      http.answer(prefix, status, data);
      const controller = await openTipScreen();
      controller.chooseAmount(10);
      await pay(controller, way);
      expect(context.sheets).toEqual([message]);
      expect(navigator.current?.name).toBe("/pay_tip");
      // The loading flag must be cleared after a failure as well, or the screen would keep showing
      // a running payment.
      expect(controller.isLoadPay).toBe(false);
    },
  );
});

describe("refusing to pay", () => {
  it.each([3, 4.99, 100.01, 150])(
    "amount %d: the pay controls show a note and send nothing",
    async (amount) => {
      const controller = await openTipScreen();
      controller.switchToTyping();
      controller.onAmountTextChanged(String(amount));
      // A card is chosen, so the amount is the only reason left to refuse.
      controller.setPaymentMethodId(7);
      await controller.tipNow(context);
      await controller.payWithWallet(context);
      // One note for each of the two calls. The range is checked before anything is sent and
      // before a wallet sheet opens.
      expect(overlays.snackbars.map((snack) => [snack.title, snack.message, snack.position])).toEqual([
        ["Note", "Amount must be between 5 and 100", "bottom"],
        ["Note", "Amount must be between 5 and 100", "bottom"],
      ]);
      // The filter leaves out the requests made by opening the screen, which are expected.
      expect(http.requests.filter((request) => /paytip|napspayment|paymentapi/.test(request.path))).toEqual(
        [],
      );
      expect(wallet.shown).toEqual([]);
    },
  );

  // Both ends of the range belong to it, in contrast to 4.99 and 100.01 above.
  it.each([5, 100])("amount %d is accepted", async (amount) => {
    http.answer("/api/paytip/", 200, { message: "success" });
    const controller = await openTipScreen();
    controller.switchToTyping();
    controller.onAmountTextChanged(String(amount));
    await controller.tipNow(context);
    expect(http.sentTo("/api/paytip/")).toHaveLength(1);
  });

  it.each<Way>(["saved card", "debit page", "Google Pay", "Apple Pay"])(
    "%s without an amount: 'Please select an amount' and nothing sent",
    async (way) => {
      const controller = await openTipScreen();
      // The card payment is called directly, because tipNow would stop an amount of 0 earlier with
      // its note about the range, and this message would not be reached.
      if (way === "saved card") await controller.payATip(context);
      else await pay(controller, way);
      expect(overlays.snackbars.map((snack) => [snack.title, snack.message])).toEqual([
        ["Error", "Please select an amount"],
      ]);
      expect(http.requests.filter((request) => /paytip|napspayment|paymentapi/.test(request.path))).toEqual(
        [],
      );
      expect(wallet.shown).toEqual([]);
    },
  );

  it("a closed wallet sheet sends and shows nothing", async () => {
    wallet.answer = async () => ({ status: "cancelled" });
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    await controller.payWithWallet(context);
    expect(wallet.shown).toHaveLength(1);
    expect(http.sentTo("/api/paymentapi/")).toEqual([]);
    // A cancelled sheet counts as neither success nor failure, so no result sheet appears and
    // loading stays off.
    expect([context.sheets, overlays.snackbars.length, controller.isLoadPay]).toEqual([[], 0, false]);
  });
});

describe("one press, at most one charge", () => {
  it.each<[Way, string]>([
    ["saved card", "/api/paytip/"],
    ["debit page", "/api/napspayment/"],
  ])("%s: presses while the payment runs are ignored", async (way, prefix) => {
    const answer = deferred<MyResponse>();
    // The answer stays pending until the test resolves it, which keeps the first payment running
    // while further presses arrive.
    http.answerWith(prefix, () => answer.promise);
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    const first = pay(controller, way);
    await until(() => controller.isLoadPay);
    // The later presses use other entry points as well, so the lock has to be shared between card,
    // debit and wallet payments and not kept for each.
    const presses = [pay(controller, way), controller.tipNow(context), controller.payWithWallet(context)];
    // Leaves time for a press that was wrongly let through to reach the recorder.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(
      http.requests.filter((request) => /paytip|napspayment|paymentapi/.test(request.path)),
    ).toHaveLength(1);
    expect(wallet.shown).toEqual([]);
    answer.resolve(new MyResponse(400, { message: "Declined" }));
    await Promise.all([first, ...presses]);
    expect(context.sheets).toEqual(["Declined"]);
    expect(controller.isLoadPay).toBe(false);
    // The refused payment must have released the lock, so a new press sends a second request. It
    // is answered at once, because the promise is already settled.
    await pay(controller, way);
    expect(http.sentTo(prefix)).toHaveLength(2);
  });

  it("a press while the wallet sheet is open is ignored, and the sheet does not count as loading", async () => {
    const sheet = deferred<WalletAnswer>();
    wallet.answer = () => sheet.promise;
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    const first = controller.payWithWallet(context);
    await until(() => wallet.shown.length === 1);
    // Loading is off while the sheet is open, yet presses are ignored, so the lock cannot rest on
    // the loading flag alone.
    expect(controller.isLoadPay).toBe(false);
    const presses = [controller.payWithWallet(context), controller.tipNow(context)];
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(wallet.shown).toHaveLength(1);
    expect(http.sentTo("/api/paytip/")).toEqual([]);
    sheet.resolve({ status: "paid", token: "{}" });
    await Promise.all([first, ...presses]);
    // Once the sheet is paid, the first press sends its single request; the ignored ones are
    // dropped, not queued to run afterwards.
    expect(
      http.requests.filter((request) => /paytip|napspayment|paymentapi/.test(request.path)),
    ).toHaveLength(1);
  });
});

describe("card data", () => {
  it("goes only to the card payment, and is neither logged nor stored", async () => {
    // The refusals keep the tip screen open, so the three payments can run one after another on
    // the same controller with the typed fields still filled in.
    http.answer("/api/paytip/", 400, { message: "Declined" });
    http.answer("/api/napspayment/", 400, { message: "Declined" });
    http.answer("/api/paymentapi/", 400, { message: "Declined" });
    const controller = await openTipScreen();
    controller.chooseAmount(10);
    Object.assign(controller, typedCard);
    await controller.payATip(context);
    await controller.payNAPSTip(context);
    await controller.payWithGoogle(context);
    // The whole request is searched as text, so the card number would be found in whichever field
    // or body it had slipped into.
    const carrying = http.requests.filter((request) =>
      JSON.stringify(request).includes(typedCard.cardNumber),
    );
    expect(carrying.map((request) => request.path)).toEqual(["/api/paytip/42/0"]);
    expect(http.sentTo("/api/paytip/")[0]?.form).toMatchObject({
      card_number: typedCard.cardNumber,
      verification_code: typedCard.verificationCode,
      expiry_month: "12",
      expiry_year: "30",
      card_holder: typedCard.cardHolder,
      save_card: "false",
    });
    const secrets = [typedCard.cardNumber, typedCard.verificationCode, typedCard.cardHolder];
    const logged = log.lines().join("\n");
    // Covers both places where data could be kept: the preference backend and the browser's local
    // storage.
    const stored = JSON.stringify([...preferences.entries]) + JSON.stringify({ ...localStorage });
    for (const secret of secrets) {
      // The card number, the verification code and the holder's name are searched for separately,
      // so one of them leaking alone is enough to fail.
      expect(logged).not.toContain(secret);
      expect(stored).not.toContain(secret);
    }
  });
});
