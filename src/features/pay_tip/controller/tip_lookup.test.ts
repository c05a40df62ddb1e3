/*
 * Follows a receiver lookup from the opening of the tip route to the answer shown or the error
 * that closes the screen, with a fake backend counting requests. The route asks as it opens, the
 * controller's first build takes that answer, and a lookup handed over by an opener is used at
 * most once. Request counts and paths matter as much as the shown state, since a duplicate lookup
 * would leave the screen looking the same. Most tests open the screen through the fixture; those
 * that need the moment before the first build navigate by themselves.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { DeepLinkBloc } from "../../../core/global/constants/bloc";
import { MyResponse } from "../../../core/models/my_response";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { WalletClient } from "../../../platform/wallet/wallet_client";
import { HttpService } from "../../../services/http_service";
import {
  context,
  http,
  openTipScreen,
  partner,
  root,
  setUpTipFixture,
  sockets,
} from "../../../test_kit/pay_tip_fixture";
import { until } from "../../../test_kit/test_until";
import { NavBarController } from "../../nav_bar/home_shell";
import { checkReceiver } from "../receiver_check";
import { PayTipRepo } from "../repository/pay_tip_repo";
import { PayTipController } from "./pay_tip_controller";

setUpTipFixture();

describe("opening the tip flow", () => {
  it("registers its parts, starts with the defaults and connects with the stored token", async () => {
    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
    const controller = registry.find(PayTipController);
    expect(registry.find(PayTipRepo)).toBe(controller.payTipRepo);
    expect(registry.find(HttpService)).toBe(http);
    expect(registry.isRegistered(NavBarController)).toBe(true);
    expect(registry.isRegistered(DeepLinkBloc)).toBe(true);
    // Checked before anything is awaited, so these are the values the controller starts with: the
    // lookup is still loading and the currency is still the default "QAR".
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
    expect(controller.socket?.id).toBe(sockets[0]?.id);
    await until(() => controller.walletOffered);
  });

  it("asks for the receiver before it opens the real-time connection and checks the wallet; the first build takes that answer", async () => {
    const order: string[] = [];
    // Runs even when an expectation fails, so the spy on the wallet client's prototype cannot leak
    // into later tests.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    http.answerWith("/api/provider_information/", () => {
      order.push("lookup");
      return new MyResponse(200, { partner });
    });
    // Records the call without running the callback it is given, so nothing is opened by it;
    // `void` drops the number that `push` returns.
    vi.spyOn(root.realtime, "whenLoaded").mockImplementationOnce(async () => void order.push("real-time"));
    vi.spyOn(WalletClient.prototype, "userCanPay").mockImplementationOnce(async () => {
      order.push("wallet");
      return false;
    });
    const args = { provider_id: "42", employeeOrProvider: "E" };
    navigator.toNamed("/pay_tip", args);
    // Nothing is awaited after the navigation, so all three were started while the route was
    // opening, in this order.
    expect(order).toEqual(["lookup", "real-time", "wallet"]);
    // Nothing of the answer shows before the screen's first build takes it.
    const controller = registry.find(PayTipController);
    expect([controller.firstBuild, controller.isLoading, controller.providerDetails]).toEqual([
      true,
      true,
      undefined,
    ]);

    // Same identifier and kind as the route, so the waiting answer is taken and the request count
    // below stays at 1.
    controller.lookUpOnFirstBuild(args);
    await until(() => !controller.isLoading);
    expect(controller.providerDetails?.name).toBe("Blue Lagoon");
    expect(http.sentTo("/api/provider_information/")).toHaveLength(1);
  });

  it("takes the receiver an opener already found, once and only for that receiver", async () => {
    const args = { provider_id: "42", employeeOrProvider: "E" };
    // The one request of this first half is sent here; the screen opened next finds the receiver
    // without asking again.
    expect(await checkReceiver(http, args)).toEqual({ found: true });

    const controller = await openTipScreen(args);
    expect(controller.providerDetails?.name).toBe("Blue Lagoon");
    expect(http.sentTo("/api/provider_information/")).toHaveLength(1);

    navigator.back();
    await checkReceiver(http, args);
    // Another receiver's screen asks for its own; the answer handed over is gone with that opening.
    await openTipScreen({ provider_id: "42", employeeOrProvider: "P" });
    navigator.back();
    await openTipScreen(args);
    // In order: the first check, the second check, the "P" screen asking for itself, and the last
    // "E" screen. The last one has to ask because opening the "P" screen emptied the handed-over
    // slot although the kinds did not match.
    expect(http.sentTo("/api/provider_information/").map((sent) => sent.form?.partner)).toEqual([
      "",
      "",
      "P",
      "",
    ]);
  });

  it("keeps a home shell controller that is already registered", () => {
    // Registered before the route opens, so the route has to find this instance and leave it in
    // place.
    const shell = registry.put(
      NavBarController,
      new NavBarController(root, { showAuthenticationError: () => {} }),
    );
    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
    expect(registry.find(NavBarController)).toBe(shell);
  });

  it("closes the older connection when a newer tip screen opens", async () => {
    const first = await openTipScreen();
    // The first connection must be up before the second screen opens, otherwise there would be
    // nothing to close.
    await until(() => first.isConnected);
    navigator.back();
    const second = await openTipScreen();
    // The flag belongs to each controller: the older one falls back to false when its connection
    // closes, although its screen has already been left.
    await until(() => second.isConnected && !first.isConnected);
    // A busy machine may make a client retry its handshake: what counts is that only the newest stays open.
    await until(() => sockets.filter((socket) => socket.connected).length === 1);
    expect(sockets.length).toBeGreaterThanOrEqual(2);
    expect(sockets[0]?.connected).toBe(false);
    // Every tip screen sees the one connection of the process, the newest.
    expect(second.socket?.id).toBe(sockets.find((socket) => socket.connected)?.id);
    // Both getters read the shared real-time client, so even the controller of the closed screen
    // returns the newer socket.
    expect(first.socket).toBe(second.socket);
  });
});

describe("looking up the receiver", () => {
  // Exactly one of the three fields is filled. "X" and an empty kind both fall back to the
  // department code "D".
  it.each([
    ["E", { employee: "E", partner: "", department: "" }],
    ["P", { employee: "", partner: "P", department: "" }],
    ["X", { employee: "", partner: "", department: "D" }],
    ["", { employee: "", partner: "", department: "D" }],
  ])("kind %j sends %j, once for the controller's life", async (kind, form) => {
    const args = { provider_id: "42", employeeOrProvider: kind };
    const controller = await openTipScreen(args);
    // A repeated build call returns at once because `firstBuild` is already false, so the list
    // below holds a single request.
    controller.lookUpOnFirstBuild(args);
    const lookups = http.sentTo("/api/provider_information/");
    expect(lookups.map((request) => [request.path, request.form])).toEqual([
      ["/api/provider_information/42", form],
    ]);
  });

  it("a lookup for another receiver than the route was opened for asks for that one", async () => {
    http.answerWith("/api/provider_information/", (request) =>
      request.path.endsWith("/7")
        ? new MyResponse(200, { partner: { ...partner, partner_name: "Corner Cafe" } })
        : new MyResponse(200, { partner }),
    );
    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
    const controller = registry.find(PayTipController);
    // Called directly, past the first-build guard. The lookup started for 42 does not match
    // receiver 7 and is dropped, so a second request goes out and its answer is the one applied.
    await controller.getProviderIdGetDetails({ provider_id: "7", employeeOrProvider: "P" });
    expect(controller.providerDetails?.name).toBe("Corner Cafe");
    expect(http.sentTo("/api/provider_information/").map((request) => request.path)).toEqual([
      "/api/provider_information/42",
      "/api/provider_information/7",
    ]);
  });

  it.each([200, 201])("status %d: the receiver's currency is shown", async (status) => {
    http.answer("/api/provider_information/", status, { partner });
    const controller = await openTipScreen();
    expect(controller.providerDetails?.name).toBe("Blue Lagoon");
    // "SAR" comes from the answer and replaces the default "QAR"; setting it leaves amount and fee
    // at 0.
    expect([controller.currency, controller.amount, controller.fee]).toEqual(["SAR", 0, 0]);
    expect(navigator.current?.name).toBe("/pay_tip");
  });

  // The answer arrives after the customer has chosen, so applying it must change neither the
  // amount nor the fee.
  it("a preset chosen while the lookup is held back keeps its fee, and the tip sends that fee", async () => {
    const release = http.hold("/api/provider_information/", 200, { partner });
    http.answer("/api/paytip/", 200, { message: "success" });
    const args = { provider_id: "42", employeeOrProvider: "E" };
    navigator.toNamed("/pay_tip", args);
    const controller = registry.find(PayTipController);
    controller.lookUpOnFirstBuild(args);
    controller.chooseAmount(10);
    await release();
    await until(() => !controller.isLoading);
    expect([controller.amount, controller.fee]).toEqual([10, 1.25]);
    controller.setPaymentMethodId(7);
    await controller.tipNow(context);
    // The fee is paid on top by default, so the amount sent is the total: 10 falls in the band
    // starting at 8, whose fee is 1.25, giving 11.25.
    const fields = http.sentTo("/api/paytip/")[0]?.form;
    expect([fields?.amount, fields?.fees]).toEqual(["11.25", "1.25"]);
  });

  // The first row shows the backend's own message, and the 500 without one becomes "Server Error".
  // The last two are refused for their identifier: the fake would answer 200 with a partner, yet
  // the error still appears.
  it.each([
    [
      { provider_id: "999", employeeOrProvider: "E" },
      400,
      { message: "Receiver not found" },
      "Receiver not found",
    ],
    [{ provider_id: "42", employeeOrProvider: "E" }, 500, {}, "Server Error"],
    [{ provider_id: "..", employeeOrProvider: "E" }, 200, { partner }, "Invalid QR code"],
    [{ provider_id: "", employeeOrProvider: "E" }, 200, { partner }, "Invalid QR code"],
  ])("%j answered %d: the tip screen closes, then the error shows", async (args, status, data, message) => {
    http.answer("/api/provider_information/", status, data);
    await openTipScreen(args);
    // The lookup steps back only while its own route is on top, which uncovers the home shell; the
    // message is shown after that step so it is not taken away with the screen.
    expect(navigator.current?.name).toBe("/nav_bar");
    expect(overlays.snackbars.map((snack) => [snack.title, snack.message, snack.position])).toEqual([
      ["Error", message, "bottom"],
    ]);
  });

  it("a refused identifier sends nothing", async () => {
    await openTipScreen({ provider_id: ".", employeeOrProvider: "P" });
    // The path is given without its final slash, so a request in which "." had collapsed the path
    // would be counted too.
    expect(http.sentTo("/api/provider_information")).toEqual([]);
  });
});
