/*
 * Opens gateway pages in the native in-app browser and turns its events into the callbacks of a
 * WebView session. open returns a session at once while the listeners and the page are set up in
 * the background. A session ends once, either by the app, which closes the native page silently,
 * or by the user or a failed start, which calls onClosed.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
  type WebViewOptions,
} from "@capacitor/inappbrowser";
import { log } from "../../base/log";
import { isOpenableAddress } from "./openable_address";
import type { WebView, WebViewSession } from "./web_view";

export type InAppBrowserCalls = Pick<InAppBrowserPlugin, "openInWebView" | "close" | "addListener">;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Scripts run, the user may zoom, media waits for a tap; nothing of a gateway visit is kept for the next one.
export const gatewayPageOptions: WebViewOptions = {
  ...DefaultWebViewOptions,
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: true,
  android: { ...DefaultAndroidWebViewOptions, allowZoom: true, hardwareBack: true },
  iOS: { ...DefaultiOSWebViewOptions, enableViewportScale: true, allowInLineMediaPlayback: false },
};

/** The gateway's pages in the phone's native in-app browser, drawn over the app. */
export class PhoneWebView implements WebView {
  constructor(
    private readonly plugin: InAppBrowserCalls = InAppBrowser,
    private readonly sandboxLoopback = false,
  ) {}

  canOpen(url: string): boolean {
    return isOpenableAddress(url, this.sandboxLoopback);
  }

  open(
    _host: HTMLElement,
    url: string,
    onPageFinished: (url: string) => void,
    onClosed?: () => void,
  ): WebViewSession {
    // Shared by both ways of ending: whichever comes first sets it, and the other then returns
    // without effect.
    let ended = false;
    const handles: PluginListenerHandle[] = [];
    const release = () => {
      // splice(0) empties the list as it is read, so each handle is removed once even if release
      // runs again.
      for (const handle of handles.splice(0)) void handle.remove();
    };
    const endByApp = () => {
      if (ended) return;
      ended = true;
      release();
      // ended is already set here, so the browserClosed event caused by this call is not taken for
      // the user's doing.
      this.plugin.close().catch((error: unknown) => log.debug(`web view: close failed: ${describe(error)}`));
    };
    const endByUser = () => {
      if (ended) return;
      ended = true;
      release();
      onClosed?.();
    };

    const start = async () => {
      // Thrown inside the async function, this becomes a rejection and takes the same path as a
      // failed open.
      if (!this.canOpen(url)) throw new Error("the address is not https");
      // Listeners are registered before the page opens, so its first load cannot be missed.
      handles.push(
        await this.plugin.addListener("browserPageNavigationCompleted", ({ url: address }) => {
          if (!ended && address) onPageFinished(address);
        }),
        await this.plugin.addListener("browserClosed", endByUser),
      );
      // The app may close the session while the listeners are being added. handles was still empty
      // at that point, so they are released here and the page is not opened.
      if (ended) {
        release();
        return;
      }
      await this.plugin.openInWebView({ url, options: gatewayPageOptions });
    };
    start().catch((error: unknown) => {
      log.debug(`web view: could not open the page: ${describe(error)}`);
      // Does nothing if the app has already ended the session, so a late failure is logged but not
      // reported.
      endByUser();
    });

    return { close: endByApp, finish: endByApp };
  }
}
