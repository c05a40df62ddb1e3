import { type NativeContext, NativeError, type Options, type ScriptedPlugin } from "../plugin";

// Only http(s) addresses open, in every target (InAppBrowserPlugin.kt isSchemeValid, OSInAppBrowserError.swift).
const invalidUrl = new NativeError(
  "The URL provided must begin with either http:// or https://.",
  "OS-PLUG-IABP-0003",
);

function checkedUrl(options: Options): string {
  const url = typeof options.url === "string" ? options.url : "";
  if (!/^https?:\/\//i.test(url)) throw invalidUrl;
  return url;
}

/**
 * @capacitor/inappbrowser README, "openInWebView(...)", "openInSystemBrowser(...)", "openInExternalBrowser(...)",
 * "close()" and the events "browserPageLoaded", "browserPageNavigationCompleted" { url } and "browserClosed".
 * The web view's pages are the test's to move through: it says where the page went, as the user's taps would.
 */
export class ScriptedInAppBrowser implements ScriptedPlugin {
  readonly name = "InAppBrowser";
  readonly methods = {
    openInWebView: "promise",
    openInSystemBrowser: "promise",
    openInExternalBrowser: "promise",
    close: "promise",
  } as const;
  /** What was handed to the system browser tab and to other apps. */
  readonly opened: Array<{ target: "system" | "external"; url: string }> = [];
  /** The address the web view shows, while it is open. */
  webViewUrl: string | undefined;

  answer(method: string, options: Options, native: NativeContext) {
    switch (method) {
      case "openInWebView": {
        const url = checkedUrl(options);
        if (!options.options) throw new NativeError("The 'openInWebView' input parameters aren't valid.");
        this.webViewUrl = url;
        native.emit("browserPageLoaded", {});
        native.emit("browserPageNavigationCompleted", { url });
        return;
      }
      case "openInSystemBrowser":
        this.opened.push({ target: "system", url: checkedUrl(options) });
        return;
      case "openInExternalBrowser":
        this.opened.push({ target: "external", url: checkedUrl(options) });
        return;
      case "close":
        if (this.webViewUrl === undefined)
          throw new NativeError("There's no browser view to close.", "OS-PLUG-IABP-0012");
        this.webViewUrl = undefined;
        return;
    }
  }
}
