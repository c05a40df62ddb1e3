/*
 * Runs the app with its real HTTP client over a replaced fetch that answers 401 to chosen tokens,
 * and checks how a session ends. A test signs in through signedIn, starts a request by opening a
 * screen or calling a controller, then polls the route stack, the log and the snackbars until the
 * refusals have been handled. Backend, navigator, store, overlays and log are shared with the
 * running app, so the order of sign-in, hold, spy and release decides what a test sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../base/log";
import { endFirstEntry, globalSh } from "../core/global/variables/variables";
import { Messages, tr } from "../core/utilities/translation/translations";
import { ChangePasswordController } from "../features/change_password/controller/change_password_controller";
import { navBarController } from "../features/nav_bar/home_shell";
import { PayTipController } from "../features/pay_tip/controller/pay_tip_controller";
import { ProfileInfoController } from "../features/profile_info/controller/profile_info_controller";
import { navigator } from "../framework/navigator";
import { overlays } from "../framework/overlays";
import { registry } from "../framework/registry";
import type { AppDependencies } from "../services/app_dependencies";
import type { ClientEffects } from "../services/http_client_effects";
import { HttpServiceImplementation } from "../services/http_service_impl";
import { startTestApp, stopTestApp } from "../test_kit/test_app";
import { until } from "../test_kit/test_until";

/**
 * Expected notice by language code; the key is the same lang that signedIn stores.
 */
const ended = {
  en: "Your sign-in has ended. Please sign in again.",
  ar: "انتهى تسجيل دخولك. يُرجى تسجيل الدخول مرة أخرى.",
};

// A backend that no longer knows some tokens: a request carrying one is answered 401, as the backend answers
// form and GET requests. Answers wait while the backend is held, so that several fail together.
function backendRefusing(...refused: string[]) {
  // A request is recorded before it waits, so a held request already counts in sent.
  const sent: string[] = [];
  let release: () => void = () => {};
  // Already resolved at first, so answers go out at once until hold() puts a pending promise here.
  // After release the resolved promise stays, and later requests are not delayed.
  let held = Promise.resolve();
  const fetch = async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    // A request without the header gives "", which matches no refused token and so ends in the
    // 404.
    const bearer = new Headers(init?.headers).get("authorization") ?? "";
    sent.push(`${new URL(String(url)).pathname} ${bearer}`);
    await held;
    return refused.some((token) => bearer === `Bearer ${token}`)
      ? Response.json({ message: "Unauthenticated." }, { status: 401 })
      : Response.json({ message: "no route" }, { status: 404 });
  };
  return {
    sent,
    // Handed to startTestApp as a factory, because the client needs the effects of the app being
    // started; a 401 then reaches that app's own session handling.
    http: (effects: ClientEffects) =>
      new HttpServiceImplementation({ baseUrl: "https://api.test", fetch, effects }),
    hold() {
      held = new Promise((resolve) => {
        release = resolve;
      });
    },
    // Reads the variable at call time. Returning release itself would hand out the first, empty
    // function, since hold() replaces it later.
    release: () => release(),
  };
}

type Backend = ReturnType<typeof backendRefusing>;

// As a scan opens it: the route, then the tip screen's first build, which takes the lookup's answer.
function openTipScreen(): void {
  const args = { provider_id: "42", employeeOrProvider: "E" };
  navigator.toNamed("/pay_tip", args);
  registry.find(PayTipController).lookUpOnFirstBuild(args);
}

/**
 * Bottom of the stack first. Joined, it equals "/sign_in" only when that screen is the single
 * entry.
 */
const routeNames = () => navigator.stack.map((entry) => entry.name);
// The client logs an answer's status as it has the body; its caller's handling follows without a pause.
const refusalsAnswered = () => log.lines().filter((line) => line === "401").length;
const shownSnackbars = () => overlays.snackbars.map((snack) => [snack.title, snack.message, snack.position]);

/**
 * Leaves the app signed in as "first-token" with /nav_bar alone on the stack. Spies on navigation
 * belong after this call, or its own offAllNamed is counted too.
 */
async function signedIn(backend: Backend, lang: "en" | "ar" = "en") {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  endFirstEntry();
  const app = await startTestApp({
    stored: { token: "first-token", first_time: false, lang, user_id: "5" },
    http: backend.http,
    standIns: ["/nav_bar", "/sign_in"],
  });
  if (lang === "ar") {
    new Messages().changeLocale("Arabic");
    // The English text of this key is "Login", so a different text shows that the Arabic messages
    // are in use before the test reads any notice.
    await until(() => tr("login") !== "Login");
  }
  navigator.offAllNamed("/nav_bar");
  return app;
}

// The overlays and the log outlive a test: a 401 line left from the previous one would make
// refusalsAnswered count too many.
beforeEach(() => {
  overlays.reset();
  log.clear();
});

afterEach(() => {
  stopTestApp();
  vi.restoreAllMocks();
});

describe("a token the backend no longer knows", () => {
  // Each row gives a way to send a request with the token. The controllers' promises are dropped
  // with void, as the test waits for the visible result instead.
  it.each<[string, (root: AppDependencies) => void, "en" | "ar"]>([
    ["opening Tips History", () => navigator.toNamed("/history"), "en"],
    ["opening the tip screen a scan opens", openTipScreen, "ar"],
    ["opening the partners", () => navigator.toNamed("/our_partner"), "en"],
    [
      "a password change",
      () => {
        navigator.toNamed("/change_password");
        void registry.find(ChangePasswordController).changePasswordFunc();
      },
      "en",
    ],
    [
      "a profile update",
      () => {
        navigator.toNamed("/profile_info");
        void registry.find(ProfileInfoController).updateUserInfo();
      },
      "en",
    ],
    ["a card's deletion", (root) => void navBarController(root).deletePaymentMethod(5), "en"],
    ["the account's deletion", (root) => void navBarController(root).deletUser(), "en"],
  ])(
    "refused on %s: the sign-in screen alone, the store cleared, one notice in the customer's language",
    async (_request, send, lang) => {
      const backend = backendRefusing("first-token");
      const { store, root } = await signedIn(backend, lang);
      // Written beside the token so that the test can tell a selective clearing from one that
      // empties the whole store.
      await store.setString("payment_attempts", "[]");

      send(root);
      await until(() => routeNames().join() === "/sign_in");
      // An opened screen may send several requests. Waiting until each one sent is logged as
      // refused lets a late failure show its snackbar before the snackbars are compared.
      await until(() => refusalsAnswered() === backend.sent.length);

      expect(backend.sent.some((line) => line.endsWith("Bearer first-token"))).toBe(true);
      expect(globalSh.containsKey("token")).toBe(false);
      expect(globalSh.containsKey("user_id")).toBe(false);
      expect(globalSh.getString("payment_attempts")).toBe("[]");
      // The screen's own failure ("Server Error") is of a session that has ended: only the notice shows.
      expect(shownSnackbars()).toEqual([["", ended[lang], "bottom"]]);
      expect(navigator.current?.arguments).toEqual({ sign_out: true });
    },
  );

  it("requests that fail together end the session once: one way to the sign-in screen, one notice", async () => {
    const backend = backendRefusing("first-token");
    await signedIn(backend);
    // Set after signedIn, so the move to /nav_bar is not among the calls; the spy still lets the
    // real navigation run.
    const navigations = vi.spyOn(navigator, "offAllNamed");
    // Held before any screen opens, so that no refusal can end the session while the other
    // requests are still to be sent.
    backend.hold();

    navigator.toNamed("/history");
    navigator.toNamed("/our_partner");
    openTipScreen();
    await until(() => backend.sent.length >= 3);
    // Counted while the answers are held: these are the refusals that have to be handled before
    // the single navigation and notice are checked.
    const together = backend.sent.length;
    backend.release();
    await until(() => refusalsAnswered() === together);

    expect(navigations.mock.calls).toEqual([["/sign_in", { sign_out: true }]]);
    expect(shownSnackbars()).toEqual([["", ended.en, "bottom"]]);
  });

  it("an older token's refusal leaves a newer sign-in alone; a refusal of the newer one ends it", async () => {
    const backend = backendRefusing("first-token", "second-token");
    await signedIn(backend);
    backend.hold();
    navigator.toNamed("/history");
    // The request has now left with "first-token"; changing the stored token below cannot alter
    // what it carries.
    await until(() => backend.sent.length === 1);
    // Signed out and in again while the first customer's request was out.
    await globalSh.clear();
    await globalSh.setString("token", "second-token");
    navigator.offAllNamed("/nav_bar");
    // The test's own return to /nav_bar is already done, so a recorded call could only come from
    // the refusal.
    const navigations = vi.spyOn(navigator, "offAllNamed");
    backend.release();
    await until(() => refusalsAnswered() === 1);

    expect(navigations).not.toHaveBeenCalled();
    expect(globalSh.getString("token")).toBe("second-token");
    expect(routeNames()).toEqual(["/nav_bar"]);
    expect(shownSnackbars()).toEqual([]);

    // The backend is no longer held, so this request, sent with "second-token", is refused
    // straight away and ends the session that is now current.
    navigator.toNamed("/history");
    await until(() => routeNames().join() === "/sign_in");
    expect(globalSh.containsKey("token")).toBe(false);
    expect(shownSnackbars()).toEqual([["", ended.en, "bottom"]]);
  });
});
