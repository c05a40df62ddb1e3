/*
 * Checks which addresses FrameWebView puts in an iframe, how it sandboxes them, and which messages
 * it passes on as page loads. A helper opens a real iframe in the test document and gives each
 * test the means to post messages with a chosen origin and source window. The recorded loads are
 * then compared with what the gateway's pages said about themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FrameWebView } from "./frame_web_view";

const gateway = "http://localhost:8787";
const start = `${gateway}/gateway/3ds/abc`;
const done = `${gateway}/gateway/thankyou?payment_id=abc`;

/**
 * The second constructor argument is true because the gateway here is plain http on localhost,
 * which is refused without it. The host joins the document before opening, since an iframe has a
 * contentWindow only while it is connected.
 */
function openFrame(url = start, origins = [gateway]) {
  const host = document.createElement("div");
  document.body.append(host);
  const loads: string[] = [];
  const session = new FrameWebView(origins, true).open(host, url, (address) => loads.push(address));
  const frame = host.querySelector("iframe");
  if (!frame?.contentWindow) throw new Error("no frame window");
  const frameWindow = frame.contentWindow;
  // The event is built by hand because a real postMessage fills in origin and source itself,
  // leaving no way to try a wrong one.
  const post = (data: unknown, origin = gateway, source: Window | null = frameWindow) =>
    window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
  const pageLoaded = (url: string) => post({ type: "orvalo:page-load", url });
  return { host, frame, loads, session, post, pageLoaded };
}

describe("the browser web view", () => {
  // Sessions that a test leaves open keep their window listener, but a later test's messages come
  // from another frame and are ignored by it.
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("loads the address in a sandboxed frame that cannot navigate the app", () => {
    const { frame } = openFrame();
    expect(frame.getAttribute("src")).toBe(start);
    const sandbox = frame.getAttribute("sandbox")?.split(" ");
    expect(sandbox).toEqual(expect.arrayContaining(["allow-scripts", "allow-forms", "allow-same-origin"]));
    expect(sandbox).not.toContain("allow-top-navigation");
  });

  it("runs a page of the app's own origin in an opaque origin, so its scripts cannot reach the app", () => {
    const own = `${window.location.origin}/gateway/3ds/abc`;
    // This host is never attached to the document; the sandbox attribute is set all the same, and
    // nothing needs to load.
    const host = document.createElement("div");
    new FrameWebView([window.location.origin], true).open(host, own, () => {});
    const sandbox = host.querySelector("iframe")?.getAttribute("sandbox")?.split(" ");
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-same-origin");
  });

  // The last row is the gateway's normal address, refused only because loopback use is switched
  // off. In each row a refusal still returns a session whose close can be called without a frame.
  it.each<[string, boolean]>([
    ["javascript:alert(localStorage.getItem('orvalo:token'))", true],
    ["data:text/html,<script>parent.alert(1)</script>", true],
    ["blob:http://localhost:8787/5f0c", true],
    ["file:///etc/passwd", true],
    ["about:blank", true],
    ["http://evil.example/gateway/3ds/abc", true],
    ["http://localhost:8787/gateway/3ds/abc", false],
  ])("never frames %s (sandbox on this machine in use: %s)", (url, sandboxLoopback) => {
    const host = document.createElement("div");
    const view = new FrameWebView([gateway], sandboxLoopback);
    const session = view.open(host, url, () => {});
    expect(view.canOpen(url)).toBe(false);
    expect(host.querySelector("iframe")).toBeNull();
    session.close();
  });

  // The frame's own load event names no page: the address it was given may have been redirected, or answered
  // by a page that is not the gateway's, so only the page's own word counts.
  const step2 = `${gateway}/gateway/3ds/abc/step2`;
  // In the event lists "frame load" fires the iframe's own load event, and any other text is an
  // address the page posts. In the redirect row the frame was given the first address but only
  // step2 is posted, so only step2 is reported.
  it.each<[string, string, Array<"frame load" | string>, string[]]>([
    ["a page that says nothing", start, ["frame load"], []],
    [
      "a result address answered by a page that says nothing",
      `${gateway}/nothing/success`,
      ["frame load"],
      [],
    ],
    ["pages that say where they are", start, ["frame load", start, "frame load", done], [start, done]],
    ["a redirected first page", start, ["frame load", step2], [step2]],
  ])("reports only what the page posts: %s", (_, given, events, reported) => {
    const { frame, loads, pageLoaded } = openFrame(given);
    for (const event of events) {
      if (event === "frame load") frame.dispatchEvent(new Event("load"));
      else pageLoaded(event);
    }
    expect(loads).toEqual(reported);
  });

  it("takes the page's word from every gateway origin, and from no other", () => {
    const second = "https://pay.gateway.example";
    const { loads, post } = openFrame(start, [gateway, second]);
    // The middle origin is the parent domain of the second gateway origin. It must be dropped, as
    // origins are compared whole, and the two accepted addresses keep the order they were posted
    // in.
    for (const origin of [second, "https://gateway.example", gateway]) {
      post({ type: "orvalo:page-load", url: `${origin}/gateway/thankyou` }, origin);
    }
    expect(loads).toEqual([`${second}/gateway/thankyou`, `${gateway}/gateway/thankyou`]);
  });

  it.each<[string, (frame: ReturnType<typeof openFrame>) => void]>([
    ["another window", (f) => f.post({ type: "orvalo:page-load", url: done }, gateway, window)],
    ["no window at all", (f) => f.post({ type: "orvalo:page-load", url: done }, gateway, null)],
    ["another origin", (f) => f.post({ type: "orvalo:page-load", url: done }, "https://evil.example")],
    [
      "a look-alike origin",
      (f) => f.post({ type: "orvalo:page-load", url: done }, `${gateway}.evil.example`),
    ],
    ["another message type", (f) => f.post({ type: "page-load", url: done })],
    ["an address that is not text", (f) => f.post({ type: "orvalo:page-load", url: 5 })],
    ["plain text", (f) => f.post(done)],
  ])("ignores a message from %s", (_, send) => {
    const opened = openFrame();
    send(opened);
    expect(opened.loads).toEqual([]);
    // A valid message follows the ignored one, which proves that the listener was working and that
    // the earlier silence came from the check itself.
    opened.pageLoaded(done);
    expect(opened.loads).toEqual([done]);
  });

  it("reports nothing more and leaves no frame once closed", () => {
    const { host, frame, loads, session, pageLoaded } = openFrame();
    session.close();
    // The helper kept the frame's window from before the close, so this message has the right
    // source and origin and would have counted while the session was open.
    pageLoaded(done);
    frame.dispatchEvent(new Event("load"));
    expect(loads).toEqual([]);
    expect(host.querySelector("iframe")).toBeNull();
  });
});
