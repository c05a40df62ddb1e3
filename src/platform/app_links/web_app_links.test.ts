/*
 * Runs WebAppLinks against the test environment's own window. The page address is set through
 * history.replaceState before a link is read, and later links are events dispatched on that
 * window.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appLinkEvent, WebAppLinks } from "./web_app_links";

// The tests share one window, so an address left by one would be read by the next.
afterEach(() => window.history.replaceState(null, "", "/"));

describe("links in the browser", () => {
  it("the page opened on a tipping address is the initial link, taken off the address bar", async () => {
    window.history.replaceState({ kept: true }, "", "/payment_index/42/E");
    const links = new WebAppLinks(window);

    await expect(links.initialLink()).resolves.toBe(`${window.location.origin}/payment_index/42/E`);
    expect(window.location.pathname).toBe("/");
    expect(window.history.state).toEqual({ kept: true });
    // The first read replaced the address with the base path, which has no marker, so a link is
    // handed out once.
    await expect(links.initialLink()).resolves.toBeUndefined();
  });

  it("a page opened on any other address has no initial link and keeps its address", async () => {
    window.history.replaceState(null, "", "/welcome?ref=mail");
    await expect(new WebAppLinks(window).initialLink()).resolves.toBeUndefined();
    expect(window.location.pathname + window.location.search).toBe("/welcome?ref=mail");
  });

  it("later links come from the app-link event, until the listener stops", () => {
    const seen: string[] = [];
    const stop = new WebAppLinks(window).onLink((link) => seen.push(link));

    window.dispatchEvent(new CustomEvent(appLinkEvent, { detail: "payment_index/8/E" }));
    // A detail that is not a string, and a plain event without one, are both dropped.
    window.dispatchEvent(new CustomEvent(appLinkEvent, { detail: 8 }));
    window.dispatchEvent(new Event(appLinkEvent));
    stop();
    window.dispatchEvent(new CustomEvent(appLinkEvent, { detail: "payment_index/9/E" }));

    expect(seen).toEqual(["payment_index/8/E"]);
  });
});
