/*
 * Renders the tip screen in the DOM for tests that look at it and click through it.
 * `setUpTipScreenFixture` registers the hooks that run the real-time server and clean up; its
 * `beforeAll` must have run before `openTipScreen`, which needs the server's address. Each opening
 * builds a new app from its options and returns the controller, the backend client and a user to
 * act with. The small query helpers at the end then read the rendered page, finding elements by
 * their English captions.
 */
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { Server } from "socket.io";
import { afterAll, afterEach, beforeAll, expect, vi } from "vitest";
import { endFirstEntry, replacePaymentMethods } from "../core/global/variables/variables";
import { PaymentMethod } from "../core/models/payment_method";
import { Messages } from "../core/utilities/translation/translations";
import { PayTipController } from "../features/pay_tip/controller/pay_tip_controller";
import type { PayTipArguments } from "../features/pay_tip/pay_tip_arguments";
import { navigator } from "../framework/navigator";
import { registry } from "../framework/registry";
import type { PrefValue } from "../platform/preferences/preference_store";
import type { PaymentItem, PaymentProfile, Wallet, WalletAnswer } from "../platform/wallet/wallet";
import type { SocketService, TipMessage } from "../services/socket_service";
import { RecordingHttpService } from "./recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "./test_app";
import { cardJson } from "./test_json";

export function partner(currency: string) {
  return {
    id: 42,
    partner_name: "Blue Lagoon",
    address: "Doha",
    services: [],
    logo: "b.png",
    country: {
      id: 5,
      name: "Qatar",
      flag: "qa.png",
      currency,
      fees: 0,
      created_at: "2023-01-01T00:00:00.000Z",
      updated_at: "2023-01-01T00:00:00.000Z",
    },
  };
}

export function card(id: number, brand: string, description: string): PaymentMethod {
  return PaymentMethod.fromJson(cardJson(id, brand, description, 1));
}

export const visa = card(7, "VISA", "VISA **** 4242");
export const master = card(9, "MASTERCARD", "MASTERCARD **** 5100");

/**
 * Whether it is offered is fixed at construction, and its sheet always comes back cancelled, so no
 * wallet payment completes with it. `asked` counts how often the app checked for the offer.
 */
export class StubWallet implements Wallet {
  asked = 0;
  readonly shown: PaymentItem[][] = [];

  constructor(private readonly offered: boolean) {}

  async isOffered(): Promise<boolean> {
    this.asked += 1;
    return this.offered;
  }

  async showPaymentSheet(_profile: PaymentProfile, items: readonly PaymentItem[]): Promise<WalletAnswer> {
    // Copies the list, so a later change to the caller's array can't alter what was recorded.
    this.shown.push([...items]);
    return { status: "cancelled" };
  }
}

// The real-time server: what arrives here is what the receiver side would be told.
let io: Server;
let socketUrl: string;
export const tips: TipMessage[] = [];
/**
 * Undefined until the first `openTipScreen`; afterwards it holds the latest app's service, which
 * `afterEach` disconnects.
 */
export let sockets: SocketService | undefined;

export interface Opening {
  cards?: PaymentMethod[];
  wallet?: StubWallet;
  currency?: string;
  lang?: "en" | "ar";
  strict?: boolean;
  /**
   * Sets the backend's answers for the opening. Passing it also means that `openTipScreen` returns
   * without waiting for loading to end.
   */
  lookup?: (http: RecordingHttpService) => void;
  /** More of the device's stored state, as left by an earlier run. */
  stored?: Record<string, PrefValue>;
  receiver?: PayTipArguments;
}

export async function openTipScreen({
  cards = [],
  wallet = new StubWallet(false),
  currency = "QAR",
  lang = "en",
  strict = false,
  lookup,
  stored = {},
  receiver = { provider_id: "42", employeeOrProvider: "E" },
}: Opening = {}) {
  // Emptied in place because the server's connection handler pushes to this same array.
  tips.length = 0;
  const http = new RecordingHttpService();
  http.answer("/api/provider_information/", 200, { partner: partner(currency) });
  // Runs after the default answer, so it can replace it by using the same prefix, or override it
  // for one provider with a longer one.
  lookup?.(http);
  endFirstEntry();
  const app = await startTestApp({
    stored: { token: "tok-7", lang, ...stored },
    http,
    socketUrl,
    services: { wallet },
    standIns: ["/nav_bar", "/pay_page"],
  });
  sockets = app.socket;
  if (lang === "ar") new Messages().changeLocale("Arabic");
  // The wallet profiles are read from the app's own assets.
  vi.stubGlobal(
    "fetch",
    async (url: string) => new Response(await readFile(join(process.cwd(), "public", url))),
  );
  // The backend client has no default answer for saved cards, so they are put straight into the
  // app's list.
  replacePaymentMethods(cards);
  // The shell goes underneath first, which gives the tip screen something to return to. Both are
  // on the stack before the render, so the first one already shows the tip screen.
  navigator.offAllNamed("/nav_bar");
  navigator.toNamed("/pay_tip", receiver);
  // StrictMode makes React repeat renders and effects in development, which exposes set-up that
  // can't bear running twice.
  renderApp(strict ? (tree) => <StrictMode>{tree}</StrictMode> : undefined);
  const controller = registry.find(PayTipController);
  // Skipped for a custom `lookup`, which may hold its answer back: `isLoading` would then stay
  // true and `waitFor` would time out. Such a test does its own waiting.
  if (!lookup) await waitFor(() => expect(controller.isLoading).toBe(false));
  return { ...app, http, wallet, controller, user: userEvent.setup() };
}

/**
 * Reads the value beside each caption, in the order amount, fees, total. A missing caption throws,
 * while a caption with nothing after it gives undefined.
 */
export const lines = () =>
  ["Tip amount", "Transaction Fees", "Total"].map(
    (caption) => screen.getByText(caption).nextElementSibling?.textContent,
  );
export const button = (name: string) => screen.getByRole("button", { name });
export const tipNow = () => button("Tip Now");
/**
 * Buttons in page order, by text or else by label. `||` is needed because a button showing only an
 * image has an empty string as its text, which `??` would keep.
 */
export const paymentList = () =>
  within(screen.getByRole("region", { name: "Payment methods" }))
    .getAllByRole("button")
    .map((entry) => entry.textContent || entry.getAttribute("aria-label"));
export const amountField = () => screen.getByRole("textbox", { name: "Enter your tip" });

/** The tip screen on the app's route table, with a real real-time server for the "tip" event. */
export function setUpTipScreenFixture(): void {
  beforeAll(async () => {
    const server = createServer();
    io = new Server(server);
    io.on("connection", (socket) => socket.on("tip", (message: TipMessage) => tips.push(message)));
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    socketUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await io.close();
  });
  // Real timers come back here too, so a test that switched to fake ones doesn't leave the next
  // test's waits hanging.
  afterEach(() => {
    sockets?.current?.disconnect();
    stopTestApp();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
}
