import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { Server } from "socket.io";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { REGULAR } from "../../../core/global/constants/colors";
import { endFirstEntry, replacePaymentMethods } from "../../../core/global/variables/variables";
import { MyResponse } from "../../../core/models/my_response";
import { PaymentMethod } from "../../../core/models/payment_method";
import { cardJson } from "../../../core/models/test_json";
import { Messages } from "../../../core/utilities/translation/translations";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import type { PaymentItem, PaymentProfile, Wallet, WalletAnswer } from "../../../platform/wallet/wallet";
import { SocketService, type TipMessage } from "../../../services/socket_service";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { PayTipController } from "../controller/pay_tip_controller";

function partner(currency: string) {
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

function card(id: number, brand: string, description: string): PaymentMethod {
  return PaymentMethod.fromJson(cardJson(id, brand, description, 1));
}

const visa = card(7, "VISA", "VISA **** 4242");
const master = card(9, "MASTERCARD", "MASTERCARD **** 5100");

class StubWallet implements Wallet {
  asked = 0;
  readonly shown: PaymentItem[][] = [];

  constructor(private readonly offered: boolean) {}

  async isOffered(): Promise<boolean> {
    this.asked += 1;
    return this.offered;
  }

  async showPaymentSheet(_profile: PaymentProfile, items: readonly PaymentItem[]): Promise<WalletAnswer> {
    this.shown.push([...items]);
    return { status: "cancelled" };
  }
}

// The real-time server: what arrives here is what the receiver side would be told.
let io: Server;
let socketUrl: string;
const tips: TipMessage[] = [];
let sockets: SocketService | undefined;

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

interface Opening {
  cards?: PaymentMethod[];
  wallet?: StubWallet;
  currency?: string;
  lang?: "en" | "ar";
  strict?: boolean;
  lookup?: (http: RecordingHttpService) => void;
}

async function openTipScreen({
  cards = [],
  wallet = new StubWallet(false),
  currency = "QAR",
  lang = "en",
  strict = false,
  lookup,
}: Opening = {}) {
  tips.length = 0;
  sockets = new SocketService(socketUrl);
  const http = new RecordingHttpService();
  http.answer("/api/provider_information/", 200, { partner: partner(currency) });
  lookup?.(http);
  const app = await startTestApp({
    stored: { token: "tok-7", lang },
    http,
    socket: sockets,
    services: { wallet },
    standIns: ["/nav_bar", "/pay_page"],
  });
  if (lang === "ar") new Messages().changeLocale("Arabic");
  endFirstEntry();
  // The wallet profiles are read from the app's own assets.
  vi.stubGlobal(
    "fetch",
    async (url: string) => new Response(await readFile(join(process.cwd(), "public", url))),
  );
  replacePaymentMethods(cards);
  navigator.offAllNamed("/nav_bar");
  navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
  renderApp(strict ? (tree) => <StrictMode>{tree}</StrictMode> : undefined);
  const controller = registry.find(PayTipController);
  if (!lookup) await waitFor(() => expect(controller.isLoading).toBe(false));
  return { ...app, http, wallet, controller, user: userEvent.setup() };
}

const lines = () =>
  ["Tip amount", "Transaction Fees", "Total"].map(
    (caption) => screen.getByText(caption).nextElementSibling?.textContent,
  );
const button = (name: string) => screen.getByRole("button", { name });
const tipNow = () => button("Tip Now");
const paymentList = () =>
  within(screen.getByRole("region", { name: "Payment methods" }))
    .getAllByRole("button")
    .map((entry) => entry.textContent || entry.getAttribute("aria-label"));
const amountField = () => screen.getByRole("textbox", { name: "Enter your tip" });

afterEach(() => {
  sockets?.current?.disconnect();
  stopTestApp();
  overlays.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("tip screen, the amount", () => {
  it("looks the receiver up once, even over rebuilds, and shows its currency", async () => {
    const { http, user } = await openTipScreen({ currency: "JOD", strict: true });
    expect(lines()).toEqual(["JOD 0.0 ", "JOD 0.0", "JOD 0.0 "]);

    await user.click(button("5"));
    await user.click(button("Enter an amount"));
    await user.click(button("Pay by card"));
    act(() => navigator.back());
    await user.click(button("Select an amount"));

    expect(http.sentTo("/api/provider_information/")).toMatchObject([
      {
        path: "/api/provider_information/42",
        form: { employee: "E", partner: "", department: "" },
      },
    ]);
  });

  it("preset 10 costs a fee of 1.25, paid on top with YES and taken out of the tip with NO", async () => {
    const { user, controller } = await openTipScreen();
    await user.click(button("10"));
    expect(button("10")).toHaveAttribute("aria-pressed", "true");
    expect(button("5")).toHaveAttribute("aria-pressed", "false");
    expect(lines()).toEqual(["QAR 10.0 ", "QAR 1.25", "QAR 11.25 "]);

    const toggle = screen.getByRole("switch", { name: "Tip full amount??" });
    expect(toggle).toHaveTextContent("YES");
    await user.click(toggle);
    expect(toggle).toHaveTextContent("NO");
    expect(toggle).toHaveAttribute("aria-checked", "false");
    expect(controller.payFees).toBe(false);
    expect(lines()).toEqual(["QAR 8.75 ", "QAR 1.25", "QAR 10.0 "]);

    await user.click(toggle);
    expect(lines()).toEqual(["QAR 10.0 ", "QAR 1.25", "QAR 11.25 "]);
  });

  it("keeps the preset on switching to an empty field, ignores text that is no number, and prices what is typed", async () => {
    const { user } = await openTipScreen();
    await user.click(button("10"));
    await user.click(button("Enter an amount"));
    expect(screen.queryByRole("button", { name: "10" })).not.toBeInTheDocument();
    expect(amountField()).toHaveValue("");
    expect(amountField()).toHaveAttribute("inputmode", "decimal");
    expect(lines()).toEqual(["QAR 10.0 ", "QAR 1.25", "QAR 11.25 "]);

    await user.type(amountField(), "abc");
    expect(amountField()).toHaveValue("abc");
    expect(lines()).toEqual(["QAR 10.0 ", "QAR 1.25", "QAR 11.25 "]);

    await user.clear(amountField());
    expect(lines()).toEqual(["QAR 0.0 ", "QAR 0.0", "QAR 0.0 "]);
    await user.type(amountField(), "20");
    expect(lines()).toEqual(["QAR 20.0 ", "QAR 1.75", "QAR 21.75 "]);

    await user.click(button("Select an amount"));
    expect(button("10")).toHaveAttribute("aria-pressed", "true");
    expect(lines()).toEqual(["QAR 10.0 ", "QAR 1.25", "QAR 11.25 "]);
  });

  it("shows the fee tooltip for ten seconds, or until a tap elsewhere", async () => {
    await openTipScreen();
    vi.useFakeTimers();
    const info = button("About transaction fees");
    fireEvent.click(info);
    expect(screen.getByRole("tooltip")).toHaveTextContent(/^Transaction fees cover payment gateways charges/);
    act(() => vi.advanceTimersByTime(9_999));
    fireEvent.pointerDown(info);
    expect(screen.getByRole("tooltip")).toBeVisible();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("tooltip")).not.toBeInTheDocument();

    fireEvent.click(info);
    fireEvent.pointerDown(button("10"));
    expect(screen.queryByRole("tooltip")).not.toBeInTheDocument();
  });
});

describe("tip screen, the receiver", () => {
  it("the amount controls wait for the lookup; a preset tapped meanwhile sends no fee-less tip", async () => {
    let release = async () => {};
    const { user, http, controller } = await openTipScreen({
      cards: [visa],
      lookup: (recording) => {
        release = recording.hold("/api/provider_information/", 200, { partner: partner("QAR") });
      },
    });
    expect(button("10")).toBeDisabled();
    await user.click(button("10"));
    await act(release);
    await waitFor(() => expect(controller.isLoading).toBe(false));
    expect(lines()).toEqual(["QAR 0.0 ", "QAR 0.0", "QAR 0.0 "]);

    await user.click(button("10"));
    await user.click(button(visa.paymentDescription));
    await user.click(tipNow());
    expect(http.sentTo("/api/paytip/").map((request) => [request.form?.amount, request.form?.fees])).toEqual([
      ["11.25", "1.25"],
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ["an employee", { id: 3, name: "Omar Haddad" }, ["Omar Haddad", "Blue Lagoon"]],
    ["the partner itself", null, ["Blue Lagoon"]],
  ])("names %s above the amounts, with the partner's logo", async (_label, employee, texts) => {
    await openTipScreen({
      lookup: (http) => http.answer("/api/provider_information/", 200, { partner: partner("QAR"), employee }),
    });
    const header = await screen.findByRole("region", { name: "Tip receiver" });
    expect([...header.querySelectorAll("p, span")].map((element) => element.textContent)).toEqual(texts);
    expect(header.querySelector("img")?.getAttribute("src")).toBe(
      "http://localhost:8787/storage/images/partners/b.png",
    );
  });

  it("the success sheet says what was paid and to whom", async () => {
    const { user, http } = await openTipScreen({
      cards: [visa],
      lookup: (recording) =>
        recording.answer("/api/provider_information/", 200, {
          partner: partner("QAR"),
          employee: { id: 3, name: "Omar Haddad" },
        }),
    });
    http.answer("/api/paytip/", 200, { message: "success" });
    await screen.findByRole("region", { name: "Tip receiver" });
    await user.click(button("10"));
    await user.click(button(visa.paymentDescription));
    await user.click(tipNow());
    const sheet = screen.getByRole("dialog");
    expect(within(sheet).getByText("Thank you!")).toBeVisible();
    expect(within(sheet).getByText("QAR 11.25")).toBeVisible();
    expect(within(sheet).getByText("Omar Haddad")).toBeVisible();
  });
});

describe("tip screen, paying", () => {
  it.each([
    ["Tip Now", "3"],
    ["Tip Now", "100.5"],
    ["Pay with Google Pay", "3"],
  ])("%s with an amount of %s shows the note and starts nothing", async (control, typed) => {
    const wallet = new StubWallet(true);
    const { user, http } = await openTipScreen({ cards: [visa], wallet });
    await user.click(button(visa.paymentDescription));
    await user.click(button("Enter an amount"));
    await user.type(amountField(), typed);
    await user.click(await screen.findByRole("button", { name: control }));

    const snack = screen.getByRole("status");
    expect(snack).toHaveTextContent("Note");
    expect(snack).toHaveTextContent("Amount must be between 5 and 100");
    expect(http.sentTo("/api/paytip/")).toEqual([]);
    expect(wallet.shown).toEqual([]);
  });

  it("lists the saved cards with their brand's picture and selects the one pressed", async () => {
    const { user, controller } = await openTipScreen({ cards: [visa, master] });
    expect(paymentList()).toEqual([visa.paymentDescription, master.paymentDescription, "Tip Now"]);
    const picture = (name: string) => button(name).querySelector("img")?.getAttribute("src");
    expect(picture(visa.paymentDescription)).toMatch(/assets\/images\/visa1\.jpg$/);
    expect(picture(master.paymentDescription)).toMatch(/assets\/images\/master1\.jpg$/);

    await user.click(button(master.paymentDescription));
    expect(controller.paymentMethodId).toBe(9);
    expect(button(master.paymentDescription)).toHaveAttribute("aria-pressed", "true");
    expect(button(visa.paymentDescription)).toHaveAttribute("aria-pressed", "false");
  });

  it("sends one payment for ten fast taps, shows it busy meanwhile, then goes home with the success sheet", async () => {
    const { user, http } = await openTipScreen({ cards: [visa, master] });
    let answer = (_: MyResponse) => {};
    http.answerWith("/api/paytip/", () => new Promise<MyResponse>((resolve) => (answer = resolve)));
    await user.click(button("10"));
    await user.click(button(visa.paymentDescription));

    for (let tap = 0; tap < 10; tap++) await user.click(tipNow());

    expect(tipNow()).toHaveAttribute("aria-busy", "true");
    expect(within(tipNow()).getByRole("progressbar")).toBeVisible();
    expect(http.sentTo("/api/paytip/")).toMatchObject([
      {
        path: "/api/paytip/42/7",
        form: { amount: "11.25", fees: "1.25", employee: "E", partner: "", department: "", currency: "QAR" },
      },
    ]);

    await act(async () => answer(new MyResponse(200, { message: "success" })));
    expect(navigator.current?.name).toBe("/nav_bar");
    expect(within(screen.getByRole("dialog")).getByText("Thank you!")).toBeVisible();
    expect(http.sentTo("/api/paytip/")).toHaveLength(1);
    await waitFor(() => expect(tips).toEqual([{ tip_amount: "10.00", value: "E", userId: "42" }]));
  });

  it("the + button opens the card page with its options", async () => {
    const { user } = await openTipScreen();
    await user.click(button("Pay by card"));
    expect(navigator.current).toMatchObject({ name: "/pay_page", arguments: { options: true } });
  });

  it.each([
    [true, ["Pay with Google Pay", "Tip Now"]],
    [false, ["Tip Now"]],
  ])("with no saved cards and the wallet offered %s, the list holds %j", async (offered, entries) => {
    const wallet = new StubWallet(offered);
    await openTipScreen({ wallet });
    await waitFor(() => expect(wallet.asked).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(paymentList()).toEqual(entries);
  });
});

describe("tip screen in Arabic", () => {
  it("translates only the two hints, keeps the fixed texts English and the cards left to right in light type", async () => {
    await openTipScreen({ cards: [visa], lang: "ar" });
    expect(screen.getByRole("heading", { name: "Payment" })).toBeVisible();
    expect(tipNow()).toHaveTextContent("Tip Now");
    expect(
      screen.getByText("Choose a payment method or click the + button to pay by credit or debit cards"),
    ).toBeVisible();
    fireEvent.click(button("Enter an amount"));
    expect(screen.getByPlaceholderText("أدخل إكراميتك")).toHaveAttribute("dir", "ltr");

    const entry = button(visa.paymentDescription);
    expect(entry).toHaveAttribute("dir", "ltr");
    expect(within(entry).getByText(visa.paymentDescription)).toHaveStyle({ fontWeight: String(REGULAR) });
  });
});
