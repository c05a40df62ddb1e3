/*
 * Runs PhoneWebView against a fake of the in-app browser plugin, which records what was opened and
 * lets a test emit the plugin's events. The session helper opens a page, waits for the
 * asynchronous start to finish, and collects the reported pages and the number of close reports.
 * The tests cover the options passed on, who may end a session and what is reported then, and
 * addresses that are refused or fail to open.
 */
import type { OpenInWebViewParameterModel } from "@capacitor/inappbrowser";
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../base/log";
import { type InAppBrowserCalls, PhoneWebView } from "./phone_web_view";

class FakeInAppBrowser {
  readonly opened: OpenInWebViewParameterModel[] = [];
  /**
   * Holds one listener per event name; an entry disappears when its handle is removed, so the size
   * shows whether a session let go of its listeners.
   */
  readonly listeners = new Map<string, (data?: { url?: string }) => void>();
  closedByApp = 0;
  openFails: Error | undefined;
  readonly calls = {
    openInWebView: async (model: OpenInWebViewParameterModel) => {
      if (this.openFails) throw this.openFails;
      this.opened.push(model);
    },
    close: async () => {
      this.closedByApp++;
      // The plugin reports its own close too; a session the app closed must not hear it.
      this.emit("browserClosed");
    },
    addListener: async (event: string, listener: (data?: { url?: string }) => void) => {
      this.listeners.set(event, listener);
      return { remove: async () => void this.listeners.delete(event) };
    },
  } as unknown as InAppBrowserCalls;

  emit(event: string, data?: { url?: string }) {
    // Once a listener is removed, emitting its event does nothing.
    this.listeners.get(event)?.(data);
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the awaited plugin calls in open
 * have gone through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function session(fake: FakeInAppBrowser, url = "https://api.orvalo.example/gateway/3ds/5") {
  const pages: string[] = [];
  let closed = 0;
  const opened = new PhoneWebView(fake.calls).open(
    document.createElement("div"),
    url,
    (url) => pages.push(url),
    () => closed++,
  );
  // open returns before its listeners are registered; an event emitted without this wait would
  // reach nobody.
  await flush();
  return { opened, pages, closedCount: () => closed };
}

// The log is shared between tests, and the last one compares its whole content.
afterEach(() => log.clear());

describe("phone web view", () => {
  it("opens the gateway page with zoom, no remembered data and media only on a tap, and reports each load", async () => {
    const fake = new FakeInAppBrowser();
    const { pages } = await session(fake);

    fake.emit("browserPageNavigationCompleted", { url: "https://api.orvalo.example/gateway/3ds/5" });
    // An event without an address must be skipped, leaving two reported pages out of three events.
    fake.emit("browserPageNavigationCompleted", { url: undefined });
    fake.emit("browserPageNavigationCompleted", { url: "https://api.orvalo.example/gateway/thankyou?id=5" });

    expect(fake.opened[0]?.url).toBe("https://api.orvalo.example/gateway/3ds/5");
    expect(fake.opened[0]?.options).toMatchObject({
      clearCache: true,
      clearSessionCache: true,
      mediaPlaybackRequiresUserAction: true,
      android: { allowZoom: true, hardwareBack: true },
      iOS: { enableViewportScale: true },
    });
    expect(pages).toEqual([
      "https://api.orvalo.example/gateway/3ds/5",
      "https://api.orvalo.example/gateway/thankyou?id=5",
    ]);
  });

  it("reports the user closing the page, once", async () => {
    const fake = new FakeInAppBrowser();
    const { pages, closedCount } = await session(fake);

    fake.emit("browserClosed");
    // Arrives after the session has ended, so it must not be reported as a page.
    fake.emit("browserPageNavigationCompleted", { url: "https://late" });

    expect(closedCount()).toBe(1);
    expect(pages).toEqual([]);
    expect(fake.listeners.size).toBe(0);
  });

  it.each(["close", "finish"] as const)("closes the native page on %s without reporting it", async (how) => {
    const fake = new FakeInAppBrowser();
    const { opened, closedCount } = await session(fake);

    opened[how]?.();
    // The second ending must do nothing, hence one native close in total, whether the first was
    // close or finish.
    opened.close();

    expect(fake.closedByApp).toBe(1);
    expect(closedCount()).toBe(0);
  });

  it.each([
    "javascript:alert(document.cookie)",
    "data:text/html,<script>alert(1)</script>",
    "blob:https://api.orvalo.example/5f0c",
    "file:///data/data/com.orvalo.app/shared_prefs/prefs.xml",
    "http://localhost:8787/gateway/3ds/5",
  ])("never opens %s, and reports the page closed", async (url) => {
    const fake = new FakeInAppBrowser();
    // The view is built without the sandbox flag, so the localhost address in the table is refused
    // as well.
    const { closedCount } = await session(fake, url);

    expect(fake.opened).toEqual([]);
    // A refusal is reported as a close, so the caller is not left waiting for a page that never
    // comes.
    expect(closedCount()).toBe(1);
  });

  it("treats a page that cannot open as closed, so the user is not left on an empty screen", async () => {
    const fake = new FakeInAppBrowser();
    fake.openFails = new Error("no activity");
    const { closedCount } = await session(fake);

    expect(closedCount()).toBe(1);
    // Comparing the full list also shows that the failure is logged once.
    expect(log.lines()).toEqual(["web view: could not open the page: no activity"]);
  });
});
