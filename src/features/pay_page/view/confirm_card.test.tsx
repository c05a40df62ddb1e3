/*
 * Drives the gateway page through a rendered app and a fake web view, checking what each address
 * it reaches does to the app. openConfirmation builds the route stack an opener leaves below the
 * gateway page, then the tests report a finished page, go back or close the view. The table checks
 * route stack, web view, sheet, backend check and selected tab together, since one address can
 * move them all. Navigator, registry and overlays are shared between tests, so stopTestApp runs
 * after each one.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { NavBarController } from "../../nav_bar/controller/nav_bar_controller";
import { renderApp, stopTestApp } from "../../test_app";
import type { ConfirmCardArguments } from "../controller/pay_page_controller";
import { routeNames, startPayPageApp } from "../pay_page_test_app";
import { openConfirmCard } from "./confirm_card";

const gateway = "http://localhost:8787/gateway";
const start = `${gateway}/3ds/abc`;

type Opener = "card addition" | "card addition without payment_id" | "debit-card tip" | "typed-card tip";

/**
 * The gateway page tests whether `add` and `naps` are present, not whether they are true, so the
 * typed-card tip leaves both out instead of setting them to false.
 */
const openers: Record<Opener, { below: string[]; args: ConfirmCardArguments }> = {
  "card addition": { below: ["/nav_bar", "/pay_page"], args: { url: start, payment_id: "abc", add: true } },
  "card addition without payment_id": { below: ["/nav_bar", "/pay_page"], args: { url: start, add: true } },
  "debit-card tip": { below: ["/nav_bar", "/pay_tip", "/pay_page"], args: { url: start, naps: true } },
  "typed-card tip": { below: ["/nav_bar", "/pay_tip", "/pay_page"], args: { url: start } },
};

async function openConfirmation(opener: Opener) {
  const http = new RecordingHttpService();
  // Answers the check that a card addition sends on "thankyou". A test can replace this answer by
  // registering another one for the same path afterwards.
  http.answer("/api/check_payment", 200, { message: "success", status: "approved" });
  const app = await startPayPageApp(http);
  // A shell controller that outlives the routes shows which tab the flow selects.
  const shell = registry.put(NavBarController, new NavBarController());
  // Starting on tab 2 makes a switch to tab 0 visible, and a row that expects 2 shows that the
  // flow left the tab alone.
  shell.setSelectedIndex(2);
  const { below, args } = openers[opener];
  navigator.offAllNamed("/nav_bar");
  // The tip screen has to go on the stack before the card page, so that going back from the card
  // page would land on it.
  if (below.includes("/pay_tip"))
    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
  navigator.toNamed("/pay_page", below.includes("/pay_tip") ? { options: true } : undefined);
  // Opened before the first render: the web view opens when ConfirmCard mounts, which happens in
  // renderApp.
  openConfirmCard(args);
  renderApp();
  return { ...app, http, shell, below };
}

/**
 * An absent sheet becomes a plain string, so one table column covers both outcomes. With a sheet
 * open, getByRole also fails unless it holds exactly one paragraph.
 */
const sheetText = () => {
  const sheet = screen.queryByRole("dialog");
  return sheet === null ? "no sheet" : within(sheet).getByRole("paragraph").textContent;
};

const processing = "we're processing your credit card";
const paid = "your tip is paid successfully";

describe("ConfirmCard", () => {
  afterEach(stopTestApp);

  // "/success/thankyou" holds both words and takes the "thankyou" path, because that one is tested
  // first. "/ThankYou" ends nothing, as the match is case-sensitive.
  it.each<[Opener, string, "home" | "stays", string, string[], number]>([
    ["card addition", `${gateway}/thankyou?id=5`, "home", processing, ["abc"], 0],
    ["card addition", `${gateway}/success/thankyou`, "home", processing, ["abc"], 0],
    ["card addition", `${gateway}/success`, "stays", paid, [], 2],
    ["card addition", `${gateway}/declined?payment_id=abc`, "stays", "no sheet", [], 2],
    ["card addition without payment_id", `${gateway}/thankyou`, "home", processing, [], 0],
    ["debit-card tip", `${gateway}/thankyou`, "home", paid, [], 2],
    ["debit-card tip", `${gateway}/success?payment_id=abc`, "home", paid, [], 2],
    ["debit-card tip", `${gateway}/naps/abc`, "stays", "no sheet", [], 2],
    ["typed-card tip", `${gateway}/thankyou?payment_id=abc`, "stays", paid, [], 2],
    ["typed-card tip", `${gateway}/success`, "stays", paid, [], 2],
    ["typed-card tip", `${gateway}/ThankYou`, "stays", "no sheet", [], 2],
  ])(
    "%s reaching %s: %s, sheet %j, checks %j, tab %i",
    async (opener, address, stack, sheet, checks, tab) => {
      const { http, webView, shell, below } = await openConfirmation(opener);
      expect(webView.opened).toEqual([start]);

      act(() => webView.pageFinished(address));

      // The gateway page is opened as a component without a route name, so it appears as "" on top
      // of the stack when the user stays.
      expect(routeNames()).toEqual(stack === "home" ? ["/nav_bar"] : [...below, ""]);
      // Going home unmounts ConfirmCard, and its effect cleanup closes the session once.
      expect(webView.closed).toBe(stack === "home" ? 1 : 0);
      // A payment that ended lets a web view drawn over the app step aside for the sheet.
      expect(webView.finished).toBe(sheet === "no sheet" ? 0 : 1);
      expect(sheetText()).toBe(sheet);
      expect(screen.queryByRole("button", { name: "My cards" }) !== null).toBe(sheet === processing);
      // The id to check comes from the opener's arguments. A payment_id in the address is ignored,
      // and an addition without one goes home with no request sent.
      expect(http.sentTo("/api/check_payment").map((request) => request.form)).toEqual(
        checks.map((payment_id) => ({ payment_id })),
      );
      expect(shell.selectedIndex).toBe(tab);
    },
  );

  it("a failed payment check still ends home under the processing sheet, then says so", async () => {
    const { http, webView } = await openConfirmation("card addition");
    // Registered after openConfirmation so that it replaces the approved answer set there.
    http.answer("/api/check_payment", 500, { message: "Server Error" });

    // The async act lets the failed check settle, so its snackbar exists before the assertions
    // run.
    await act(async () => webView.pageFinished(`${gateway}/thankyou`));

    expect(routeNames()).toEqual(["/nav_bar"]);
    expect(sheetText()).toBe(processing);
    expect(overlays.snackbars).toMatchObject([
      { title: "Error", message: "error while loading ", position: "bottom" },
    ]);
  });

  it("going back leaves the gateway page for the card page and closes the web view", async () => {
    const { webView } = await openConfirmation("card addition");

    act(() => navigator.back());

    expect(routeNames()).toEqual(["/nav_bar", "/pay_page"]);
    expect(webView.closed).toBe(1);
    expect(screen.getByRole("button", { name: "Continue" })).toBeVisible();
  });

  it("a gateway page the user closes by hand returns to the card page", async () => {
    const { webView } = await openConfirmation("debit-card tip");

    // ConfirmCard goes back here because it is still the top screen; without that condition a late
    // close could pop another page.
    act(() => webView.userCloses());

    expect(routeNames()).toEqual(["/nav_bar", "/pay_tip", "/pay_page"]);
    expect(screen.getByRole("button", { name: "Continue" })).toBeVisible();
  });
});
