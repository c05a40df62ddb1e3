import { log } from "../../base/log";
import { isOpenableAddress } from "./openable_address";
import type { WebView, WebViewSession } from "./web_view";

const pageLoadMessageType = "orvalo:page-load";

function pageLoadAddress(data: unknown): string | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === pageLoadMessageType && typeof url === "string" ? url : undefined;
}

// A browser cannot read the address of a cross-origin frame, so the gateway pages tell it themselves: every
// page posts {type: "orvalo:page-load", url: location.href} to its parent once loaded. A message counts only
// when it comes from this frame's own window and from one of the gateway's origins; any other page could post
// the same text. Nothing else is reported: the address the frame was given may have led anywhere (a redirect, an
// error page), and its load event does not say where.
export class FrameWebView implements WebView {
  constructor(
    private readonly gatewayOrigins: readonly string[],
    private readonly sandboxLoopback = false,
  ) {}

  canOpen(url: string): boolean {
    return isOpenableAddress(url, this.sandboxLoopback);
  }

  open(host: HTMLElement, url: string, onPageFinished: (url: string) => void): WebViewSession {
    if (!this.canOpen(url)) {
      log.debug("web view: refused an address that is not https");
      return { close: () => {} };
    }
    const frame = document.createElement("iframe");
    frame.title = "Card payment";
    frame.style.cssText = "display:block;width:100%;height:100%;border:0";
    // A page of another origin keeps its own (so its messages can be checked against it); one of the app's own
    // origin runs in an opaque one, since scripts with the app's origin could read the app's storage. Without
    // allow-top-navigation the page cannot take over the app.
    const ownOrigin = new URL(url).origin === window.location.origin;
    frame.setAttribute(
      "sandbox",
      ownOrigin
        ? "allow-scripts allow-forms allow-popups"
        : "allow-scripts allow-forms allow-same-origin allow-popups",
    );
    frame.setAttribute("allow", "autoplay 'none'");

    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      if (!this.gatewayOrigins.includes(event.origin)) return;
      const address = pageLoadAddress(event.data);
      if (address !== undefined) onPageFinished(address);
    };

    window.addEventListener("message", onMessage);
    frame.src = url;
    host.append(frame);

    return {
      close: () => {
        window.removeEventListener("message", onMessage);
        frame.remove();
      },
    };
  }
}
