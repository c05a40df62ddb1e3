/*
 * Sends links through a registered DeepLinkBloc to the app's link handler and checks the routes,
 * overlays and snackbars that result. openRoutes starts the test app and builds the route stack
 * first; registerDeepLinkBloc then connects a FakeLinks source, using the handler set at that
 * moment. A link arrives either as the initial one, read through a promise and so needing settle,
 * or through links.send, whose effect is checked straight away.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DeepLinkBloc, registerDeepLinkBloc } from "../core/global/constants/bloc";
import { navigator, type RouteWithoutArguments } from "../framework/navigator";
import { overlays, showBottomSheet } from "../framework/overlays";
import { registry } from "../framework/registry";
import { FakeLinks } from "../test_kit/fake_links";
import { startTestApp, stopTestApp } from "../test_kit/test_app";

const standIns = ["/splash_screen", "/welcome", "/nav_bar", "/scan", "/pay_tip", "/pay_page"];

type Opened = RouteWithoutArguments | "/pay_tip";

// A tip screen among them is another receiver's.
async function openRoutes(first: RouteWithoutArguments, ...rest: Opened[]): Promise<void> {
  await startTestApp({ standIns });
  navigator.offAllNamed(first);
  for (const name of rest) {
    if (name === "/pay_tip") navigator.toNamed(name, { provider_id: "42", employeeOrProvider: "E" });
    else navigator.toNamed(name);
  }
}

const stack = () => navigator.stack.map((entry) => [entry.name, entry.arguments]);
const tip = (provider_id: string, employeeOrProvider: string) => [
  "/pay_tip",
  { provider_id, employeeOrProvider },
];
/**
 * A zero timeout runs after the promise callbacks already queued, so an initial link that resolves
 * at once has reached the handler by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const snacks = () => overlays.snackbars.map(({ title, message, position }) => ({ title, message, position }));

afterEach(() => {
  stopTestApp();
});

describe("links to the app", () => {
  it("a tipping link that opened the app opens the tip flow above the home shell", async () => {
    await openRoutes("/nav_bar");

    registerDeepLinkBloc(new FakeLinks(async () => "https://orvalo.example/payment_index/42/E"));
    await settle();

    expect(stack()).toEqual([["/nav_bar", undefined], tip("42", "E")]);
  });

  // Whatever lies above it, openTipFlow goes back until /nav_bar is on top and then pushes one
  // /pay_tip. In the last case three routes allow up to three steps, and two are enough.
  it.each<[string, [RouteWithoutArguments, ...Opened[]]]>([
    ["the home shell", ["/nav_bar"]],
    ["the scan screen", ["/nav_bar", "/scan"]],
    ["another tip on its card page", ["/nav_bar", "/pay_tip", "/pay_page"]],
  ])("a later tipping link over %s leaves the tip flow right above the home shell", async (_label, names) => {
    await openRoutes(...names);
    const links = new FakeLinks();
    registerDeepLinkBloc(links);

    links.send("https://orvalo.example/payment_index/7/7/P");

    expect(stack()).toEqual([["/nav_bar", undefined], tip("7", "P")]);
  });

  it("a sheet over the home shell is closed first", async () => {
    await openRoutes("/nav_bar");
    void showBottomSheet(() => null);
    const links = new FakeLinks();
    registerDeepLinkBloc(links);

    // One route and one sheet allow two steps back. The first closes the sheet, which makes atHome
    // true, so the home shell itself stays and the tip screen goes on top of it.
    links.send("payment_index/9/D");

    expect(overlays.stack).toHaveLength(0);
    expect(stack()).toEqual([["/nav_bar", undefined], tip("9", "D")]);
  });

  // The third value has the form startUri gives an AppLinksError. Such text travels the stream
  // like a link and has to fail parsing in the same way.
  it.each(["https://orvalo.example/menu", "payment_index/../E", "Failed to Invoke: 'no activity'."])(
    "%j shows Invalid QR code and opens nothing",
    async (link) => {
      await openRoutes("/nav_bar", "/scan");
      const links = new FakeLinks();
      registerDeepLinkBloc(links);

      links.send(link);

      expect(snacks()).toEqual([{ title: "Error", message: "Invalid QR code", position: "bottom" }]);
      expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar", "/scan"]);
    },
  );

  it("a tipping link before sign-in waits for the home shell; the newest one wins", async () => {
    await openRoutes("/splash_screen");
    const links = new FakeLinks(async () => "payment_index/1/E");
    registerDeepLinkBloc(links);
    await settle();
    navigator.offAllNamed("/welcome");
    // With no /nav_bar in the stack, open only stores the arguments. This second link overwrites
    // those of provider 1, while the one wait started by the first link keeps running.
    links.send("payment_index/2/P");
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/welcome"]);

    // The home shell entering the stack ends the wait, which clears the pending arguments before
    // it opens the tip flow for provider 2.
    navigator.offAllNamed("/nav_bar");

    expect(stack()).toEqual([["/nav_bar", undefined], tip("2", "P")]);
    // Going home again opens nothing, which shows that the waiting link was used up.
    navigator.offAllNamed("/nav_bar");
    expect(stack()).toEqual([["/nav_bar", undefined]]);
  });

  it("the first bloc registered stays, reading the initial link once", async () => {
    await openRoutes("/nav_bar");
    const links = new FakeLinks(async () => "payment_index/42/E");
    const first = registerDeepLinkBloc(links);
    const second = new FakeLinks(async () => "payment_index/43/E");

    // The first call returns the registered bloc before building another. The direct put does
    // build one, but the registry keeps the first, so the new bloc's onInit never runs and the
    // second source is not read.
    expect(registerDeepLinkBloc(second)).toBe(first);
    expect(registry.put(DeepLinkBloc, new DeepLinkBloc(second))).toBe(first);
    await settle();

    expect(links.initialCalls).toBe(1);
    expect(second.initialCalls).toBe(0);
    expect(stack()).toEqual([["/nav_bar", undefined], tip("42", "E")]);
  });

  it("outlives the routes and, once closed, neither listens nor opens a waiting link", async () => {
    await openRoutes("/welcome");
    const links = new FakeLinks();
    registerDeepLinkBloc(links);
    links.send("payment_index/5/E");
    navigator.offAllNamed("/splash_screen");
    expect(links.listeners.size).toBe(1);

    // Closing the bloc stops its link listener and closes its stream, whose done callback makes
    // the handler drop the pending link. Without that, the /nav_bar opened next would set off the
    // tip flow for provider 5.
    registry.reset();
    await openRoutes("/nav_bar");

    expect(links.listeners.size).toBe(0);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar"]);
  });
});
