/*
 * Runs the home shell's controller in a test app with a recording backend and checks what each
 * operation leaves behind: the shared card list, the stored values, the open routes, the snackbars
 * and the log. Tests prepare an answer, call the controller and compare that state, with one known
 * card put in beforehand so that "kept" and "replaced" look different. Sign-out, the device-owner
 * check and the payment screens' request for a home tab are followed through the same shell.
 * Cards, log and registry are shared between tests, so stopping the app after each one matters.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { log } from "../../../base/log";
import {
  endFirstEntry,
  paymentMethods,
  replacePaymentMethods,
} from "../../../core/global/variables/variables";
import { PaymentMethod } from "../../../core/models/payment_method";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { DeviceOwnerAuthError } from "../../../platform/device_auth/device_owner_auth";
import { cardsPath, routeNames, sent, startShell } from "../../../test_kit/nav_bar_test_kit";
import { renderApp, stopTestApp } from "../../../test_kit/test_app";
import { cardJson } from "../../../test_kit/test_json";
import { signOut } from "../../account_session/leave_session";
import { signOutNoticeLimitMs } from "../../account_session/sign_out_notice";
import { HomeTabs, requestHomeTab } from "../../payment_outcome/home_tab";
import { NavBarController } from "./nav_bar_controller";

/**
 * The card with id 1 marks an untouched list: ids() gives [1] as long as nothing has replaced it.
 */
const earlier = [PaymentMethod.fromJson(cardJson(1, "VISA", "**** 1111"))];
const ids = () => paymentMethods.map((card) => card.id);
/**
 * Keeps just the three compared fields, so toEqual is not upset by whatever else a snackbar
 * carries.
 */
const snacks = () => overlays.snackbars.map(({ title, message, position }) => ({ title, message, position }));
const loadError = { title: "Error", message: "error while loading", position: "bottom" };

/**
 * Navigating to the shell is what registers its controller, so the lookup comes last. The cards
 * are set after navigating, so each test starts from card 1 whatever opening the shell did to the
 * list.
 */
async function openShell(stored?: Parameters<typeof startShell>[0]) {
  const app = await startShell(stored);
  navigator.offAllNamed("/nav_bar");
  replacePaymentMethods(earlier);
  return { ...app, controller: registry.find(NavBarController) };
}

describe("NavBarController", () => {
  // The once-per-process check has its own file; here every shell is a later one.
  beforeAll(endFirstEntry);
  afterEach(() => {
    stopTestApp();
  });

  it("replaces the cards with the backend's list, in its order, from an authorised GET", async () => {
    const { http, controller } = await openShell();
    // The spelling "paymnet_methods" is the key the controller reads. A body with the usual
    // spelling is refused in a test below, so correcting it here would break the match.
    http.answer(cardsPath, 200, {
      paymnet_methods: [cardJson(9, "VISA", "**** 4242"), cardJson(3, "MASTERCARD", "**** 5555")],
    });

    await controller.getPaymentMethods();

    // The backend's order is kept: 9 stays before 3, and the earlier card 1 is gone.
    expect(ids()).toEqual([9, 3]);
    expect(paymentMethods[1]).toMatchObject({ paymentMethod: "MASTERCARD", paymentDescription: "**** 5555" });
    expect(sent(http)).toEqual([{ method: "GET", path: cardsPath, headers: {}, withAuth: true }]);
    expect(snacks()).toEqual([]);
  });

  // Columns are the status, the ids left and the snackbars shown. The body holds card 9 in each
  // case, so the status alone decides: 201 gives [9], while 401 leaves [1] and shows the error.
  it.each([
    [201, [9], []],
    [401, [1], [loadError]],
    [500, [1], [loadError]],
    [-3, [1], [loadError]],
    [-5, [1], [loadError]],
  ])("an answer with status %i leaves the list %j and shows %j", async (status, list, shown) => {
    const { http, controller } = await openShell();
    http.answer(cardsPath, status, { paymnet_methods: [cardJson(9, "VISA", "**** 4242")] });

    await controller.getPaymentMethods();

    expect(ids()).toEqual(list);
    expect(snacks()).toEqual(shown);
  });

  // One bad card refuses the whole list: card 9 is complete, yet it is not taken because card 8
  // has no token. A half-read answer therefore never replaces the cards.
  it.each([
    ["the key spelt payment_methods", { payment_methods: [cardJson(9, "VISA", "x")] }],
    ["no key at all", {}],
    ["a list that is not a list", { paymnet_methods: "9" }],
    [
      "a card without its token",
      { paymnet_methods: [cardJson(9, "VISA", "x"), { ...cardJson(8, "VISA", "y"), token: null }] },
    ],
    ["a body that is not an object", "Server Error"],
  ])("a successful answer with %s keeps the list, shows nothing and logs why", async (_, body) => {
    const { http, controller } = await openShell();
    http.answer(cardsPath, 200, body);
    // Drops the lines written while the shell opened, so the check below can demand exactly one
    // line.
    log.clear();

    await controller.getPaymentMethods();

    expect(ids()).toEqual([1]);
    expect(snacks()).toEqual([]);
    expect(log.lines()).toEqual([expect.stringContaining("payment methods not replaced")]);
  });

  // An empty list is a valid answer and clears the cards, unlike a missing key, which keeps them.
  it("an empty list empties the cards", async () => {
    const { http, controller } = await openShell();
    http.answer(cardsPath, 200, { paymnet_methods: [] });

    await controller.getPaymentMethods();

    expect(ids()).toEqual([]);
  });

  // The id is escaped as one path segment. In "7/../x" each slash becomes %2F, so the text stays
  // one id and cannot climb to another path; "?" and "#" likewise cannot start a query or
  // fragment.
  it.each([
    [5, "/api/delete_dibsy_payment_method/5"],
    ["7/../x", "/api/delete_dibsy_payment_method/7%2F..%2Fx"],
    ["?all=1#", "/api/delete_dibsy_payment_method/%3Fall%3D1%23"],
  ])("deleting card %j sends an authorised DELETE to %s, then fetches again", async (id, path) => {
    const { http, controller } = await openShell();
    http.answer(path, 200, { message: "deleted" });
    http.answer(cardsPath, 200, { paymnet_methods: [] });

    await controller.deletePaymentMethod(id);

    // The order counts: fetching before the deletion was answered could bring the deleted card
    // back into the list.
    expect(http.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      `DELETE ${path}`,
      `GET ${cardsPath}`,
    ]);
    expect(sent(http)[0]).toMatchObject({ headers: {}, body: {}, withAuth: true });
    expect(ids()).toEqual([]);
  });

  // Escaping does not help here, because it leaves dots as they are and URL parsing resolves "."
  // and ".." as path steps; an empty id would leave only the parent path.
  it.each(["", ".", ".."])("deleting card %j sends nothing: it would name another path", async (id) => {
    const { http, controller } = await openShell();

    await controller.deletePaymentMethod(id);

    expect(http.requests).toEqual([]);
    expect(ids()).toEqual([1]);
  });

  it("a refused deletion shows the error and does not fetch", async () => {
    const { http, controller } = await openShell();
    http.answer("/api/delete_dibsy_payment_method/1", 500, { message: "nope" });

    await controller.deletePaymentMethod(1);

    // No GET follows a refused deletion, so card 1 stays on show beside the error.
    expect(http.requests.map(({ method }) => method)).toEqual(["DELETE"]);
    expect(ids()).toEqual([1]);
    expect(snacks()).toEqual([loadError]);
  });

  it("a deleted account clears the store and the cards and leaves only the welcome screen", async () => {
    const { http, controller, store, backend } = await openShell({
      token: "tok",
      first_time: false,
      lang: "en",
      user_name: "Sara",
    });
    // Opens a second screen above the shell, so the check for a lone welcome route proves that the
    // whole stack was replaced.
    navigator.toNamed("/history");
    http.answer("/api/delete_user", 200, {});

    await controller.deletUser();

    expect(sent(http)).toEqual([
      { method: "DELETE", path: "/api/delete_user", headers: {}, withAuth: true, body: {} },
    ]);
    expect(["token", "first_time", "lang", "user_name"].filter((key) => store.containsKey(key))).toEqual([]);
    // The store forgets its keys at once, but what lies behind it is emptied a little later, hence
    // the wait.
    await vi.waitFor(() => expect(backend.entries.size).toBe(0));
    expect(ids()).toEqual([]);
    expect(routeNames()).toEqual(["/welcome"]);
    // The controller goes with its route, so a later shell gets a new one without this account's
    // state.
    expect(registry.isRegistered(NavBarController)).toBe(false);
  });

  // Each case supplies what fetch does. The first promise settles only when the request's own
  // signal aborts, so that test ends only if sign-out puts a time limit on its notice.
  it.each<[string, (signal: AbortSignal) => Promise<Response>]>([
    [
      "never answers",
      (signal) => new Promise((_resolve, reject) => signal.addEventListener("abort", reject)),
    ],
    ["does not know the request", async () => Response.json({ message: "Not found" }, { status: 404 })],
    ["cannot be reached", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("sign-out tells the backend on the side and leaves at once when it %s", async (_case, answer) => {
    const { store, root } = await openShell();
    const notices: Request[] = [];
    // Replaced before signing out, because the notice is sent during that call. Wrapping the
    // arguments in a Request lets the method, path and headers be read in one form.
    vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
      notices.push(new Request(url, init));
      return answer(init.signal as AbortSignal);
    });
    try {
      signOut(root);
      // Checked with no await after signOut, so the welcome screen cannot have waited for the
      // backend's answer.
      expect(routeNames()).toEqual(["/welcome"]);
      await vi.waitFor(() => expect(store.containsKey("token")).toBe(false));
      expect(notices.map((notice) => [notice.method, new URL(notice.url).pathname])).toEqual([
        ["POST", "/api/auth/logout"],
      ]);
      // The notice still carries the token although the store has dropped it by now, so the token
      // must be read before the store is cleared.
      expect(notices[0]?.headers.get("authorization")).toBe("Bearer tok");
      // The notice ends within its limit, and whatever its end, the customer sees nothing of it.
      await vi.waitFor(
        () => expect(log.lines()).toContainEqual(expect.stringMatching(/^sign-out notice answered/)),
        { timeout: signOutNoticeLimitMs + 2_000 },
      );
      expect(snacks()).toEqual([]);
    } finally {
      // Done in finally, so a failed expectation does not leave the false fetch to later tests.
      vi.unstubAllGlobals();
    }
  });

  it("a refused account deletion keeps everything and shows the error", async () => {
    const { http, controller, store } = await openShell();
    http.answer("/api/delete_user", 403, { message: "no" });

    await controller.deletUser();

    // Token, cards and route are checked together, since clearing any of them before the backend
    // agreed would half sign the customer out.
    expect(store.getString("token")).toBe("tok");
    expect(ids()).toEqual([1]);
    expect(routeNames()).toEqual(["/nav_bar"]);
    expect(snacks()).toEqual([loadError]);
  });

  it("a failed device-owner check shows a dialog that only Try Again leaves, and asks again", async () => {
    const { controller, deviceAuth, user } = await openShell();
    renderApp();
    // Two refusals are queued for two checks: the one made here and the one started by the first
    // "Try Again".
    deviceAuth.answers.push(false, false);

    await act(() => controller.localAuthenticate());

    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Authentication Error");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Try Again"]);
    // Escape must not close the dialog, or the customer could pass the check without answering it.
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    await user.click(within(dialog).getByRole("button", { name: "Try Again" }));
    await vi.waitFor(() => expect(deviceAuth.asked).toHaveLength(2));
    // Failed again: a new dialog. The third check passes.
    await user.click(await screen.findByRole("button", { name: "Try Again" }));
    await vi.waitFor(() => expect(deviceAuth.asked).toHaveLength(3));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(overlays.stack).toHaveLength(0);
  });

  it("a device that cannot check shows no dialog and the shell stays usable", async () => {
    const { controller, deviceAuth } = await openShell();
    // The check throws instead of answering false. That is handled as "cannot check", so a device
    // without the means does not lock its owner out.
    deviceAuth.answers.push(new DeviceOwnerAuthError("no platform authenticator"));

    await controller.localAuthenticate();

    expect(overlays.stack).toHaveLength(0);
    expect(routeNames()).toEqual(["/nav_bar"]);
  });
});

describe("the home tab the payment screens ask for", () => {
  beforeAll(endFirstEntry);
  afterEach(() => {
    stopTestApp();
    log.clear();
  });

  it("goes to the shell shown, then with the shell gone goes nowhere and says so", async () => {
    const { controller } = await openShell();
    act(() => requestHomeTab(1));
    expect(controller.selectedIndex).toBe(1);

    navigator.offAllNamed("/welcome");
    act(() => requestHomeTab(2));
    // The index stays at 1, so the controller of the closed shell no longer hears requests; the
    // request for tab 2 is only logged.
    expect(controller.selectedIndex).toBe(1);
    expect(log.lines()).toContain("home tab 2 asked for with no home shell");
  });

  it("is not heard by the shell of an app that stopped", async () => {
    const { controller: earlier } = await openShell();
    stopTestApp();
    log.clear();

    // Starts the app without opening the shell, so there is no controller to take the request and
    // the log line is the expected result.
    await startShell();
    act(() => requestHomeTab(2));
    expect(earlier.selectedIndex).toBe(0);
    expect(registry.isRegistered(HomeTabs)).toBe(false);
    expect(log.lines()).toEqual(["home tab 2 asked for with no home shell"]);

    navigator.offAllNamed("/nav_bar");
    const shown = registry.find(NavBarController);
    act(() => requestHomeTab(2));
    // Only the shell now shown moves to tab 2. The controller of the stopped app stays at 0, which
    // proves that its listener did not survive.
    expect(shown.selectedIndex).toBe(2);
    expect(earlier.selectedIndex).toBe(0);
  });
});
