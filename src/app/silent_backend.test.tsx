/*
 * Drives the rendered app against a local HTTP server that accepts payment requests and leaves
 * them open, to check that the pay buttons recover once the client's time-out passes. The server
 * answers the few listed URLs and parks the response to any other. Each test opens the app, brings
 * a payment screen to a state where it can send, and presses its button through busyUntilTimedOut.
 * It then expects the sheet for an unknown outcome, with the customer still on the same screen.
 * The lists of held and served requests grow over the whole file, so helpers compare against a
 * count taken beforehand.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { endFirstEntry, replacePaymentMethods } from "../core/global/variables/variables";
import { PaymentMethod } from "../core/models/payment_method";
import { navigator } from "../framework/navigator";
import { HttpServiceImplementation } from "../services/http_service_impl";
import { renderApp, startTestApp, stopTestApp } from "../test_kit/test_app";
import { cardJson, receiverJson } from "../test_kit/test_json";

// A backend that answers what a screen needs to open, then takes each payment request and never answers it.
const answered: Record<string, unknown> = {
  "/api/provider_information/42": { partner: receiverJson, fees: 1.25 },
  "/api/get_dibsy_payments": { message: "success", paymnet_methods: [cardJson(7, "VISA", "VISA **** 4242")] },
};
/**
 * Responses left open; a growing length shows that another unanswered request has reached the
 * server.
 */
const held: ServerResponse[] = [];
const served: string[] = [];
let server: Server;
let baseUrl: string;
/**
 * Given to the client as its limit for waiting on response headers, and short so that a test can
 * sit through it.
 */
const boundMs = 400;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // Reads and discards the body, so that the client can finish sending even though no answer
    // follows.
    req.resume();
    // The whole URL must match a key; a query string or an unlisted path puts the request among
    // the held ones.
    const body = answered[req.url ?? ""];
    if (body === undefined) {
      held.push(res);
      return;
    }
    res.writeHead(200, { "content-type": "application/json" });
    // Recorded once the answer has been handed over in full, not when the request arrives.
    res.end(JSON.stringify(body), () => served.push(req.url ?? ""));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, and the held ones would not end by themselves, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

afterEach(() => {
  stopTestApp();
  vi.restoreAllMocks();
});

/**
 * Opens the app signed in at /nav_bar and returns the simulated user. The real HTTP client runs
 * here, with the shortened time limit.
 */
async function openApp() {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  endFirstEntry();
  // The real-time channel plays no part here: the test kit's never connects.
  await startTestApp({
    stored: { token: "tok-7", lang: "en" },
    http: (effects) => new HttpServiceImplementation({ baseUrl, headersTimeoutMs: boundMs, effects }),
    standIns: ["/nav_bar"],
  });
  navigator.offAllNamed("/nav_bar");
  renderApp();
  return userEvent.setup();
}

const button = (name: string) => screen.getByRole("button", { name });

async function openTipScreen(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  // Earlier tests have served this same lookup, so only entries added after this point count.
  const looked = served.length;
  navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
  await waitFor(() => expect(served.slice(looked)).toContain("/api/provider_information/42"));
  // The amount can be chosen once the receiver's answer has been drawn; findByRole waits for that.
  await user.click(await screen.findByRole("button", { name: "10" }));
}

// Pressing `pay` starts a request the backend never answers: the button is busy, then not, within the bound.
async function busyUntilTimedOut(pay: HTMLElement, press: () => Promise<void>): Promise<number> {
  // Requests held by earlier tests are still in the list, so arrival is judged by growth and not
  // by a fixed number.
  const waiting = held.length;
  const started = Date.now();
  await press();
  expect(pay).toHaveAttribute("aria-busy", "true");
  // Makes sure the request got to the server: the time-out then falls after sending, which is the
  // case where the payment's outcome is unknown.
  await waitFor(() => expect(held.length).toBeGreaterThan(waiting));
  // Allows 400 + 2000 = 2400 ms, since the usual one-second wait of waitFor leaves little room
  // above the bound on a slow machine.
  await waitFor(() => expect(pay).not.toHaveAttribute("aria-busy"), { timeout: boundMs + 2000 });
  return Date.now() - started;
}

// A time-out after the request left is no refusal: the customer is asked to check, not to pay again.
function expectOutcomeUnknown(): void {
  const sheet = within(screen.getByRole("dialog"));
  expect(sheet.getByText("Payment not confirmed yet")).toBeVisible();
  expect(sheet.getByRole("button", { name: "Check the payment" })).toBeVisible();
  // queryByText gives null for a missing text, where getByText would throw.
  expect(sheet.queryByText("Server Error")).toBeNull();
}

describe("a backend that takes the payment request and never answers", () => {
  it("the tip screen's Tip Now stops being busy with the time-out result", async () => {
    const user = await openApp();
    // The same card as the backend lists, so the button looked for below has the same name whether
    // the list comes from here or from an answer.
    replacePaymentMethods([PaymentMethod.fromJson(cardJson(7, "VISA", "VISA **** 4242"))]);
    await openTipScreen(user);
    await user.click(await screen.findByRole("button", { name: "VISA **** 4242" }));

    const tipNow = button("Tip Now");
    // The button is found before the press, and the same element is watched until it is no longer
    // busy.
    const elapsed = await busyUntilTimedOut(tipNow, () => user.click(tipNow));
    console.log(`Tip Now busy for ${elapsed} ms against a silent backend (bound ${boundMs} ms)`);
    expect(elapsed).toBeLessThan(boundMs + 2000);
    expect(screen.getByText("Connection Timeout")).toBeVisible();
    expectOutcomeUnknown();
    expect(navigator.current?.name).toBe("/pay_tip");
  });

  // Without arguments the page adds a card; with options it pays a tip, which needs the tip screen
  // opened and an amount chosen first.
  it.each([
    ["a card addition", undefined],
    ["a debit-page tip", { options: true } as const],
  ])("the card page's Continue stops being busy in %s", async (way, args) => {
    const user = await openApp();
    if (args) await openTipScreen(user);
    navigator.toNamed("/pay_page", args);
    // The debit way has no card fields to fill in here: choosing it is enough for Continue to
    // send.
    if (args) await user.click(await screen.findByRole("radio", { name: "Debit Card" }));
    else {
      // A card the page's own checks pass, so that the request goes out.
      await user.type(await screen.findByRole("textbox", { name: "Card Number" }), "4111 1111 1111 1111");
      await user.type(screen.getByRole("textbox", { name: "mm" }), "09");
      await user.type(screen.getByRole("textbox", { name: "yy" }), "31");
      await user.type(screen.getByRole("textbox", { name: "CVC" }), "737");
    }

    const continueButton = button("Continue");
    const elapsed = await busyUntilTimedOut(continueButton, () => user.click(continueButton));
    console.log(`Continue (${way}) busy for ${elapsed} ms against a silent backend (bound ${boundMs} ms)`);
    expect(elapsed).toBeLessThan(boundMs + 2000);
    expectOutcomeUnknown();
    // The time-out must not move the customer on or back: the card page is still on top, under the
    // sheet.
    expect(navigator.current?.name).toBe("/pay_page");
  });
});
