import {
  type NativeContext,
  NativeError,
  type Options,
  type PhonePlatform,
  type ScriptedPlugin,
} from "../plugin";

type Target = "openInExternalBrowser" | "openInSystemBrowser" | "openInWebView";

// Error codes and texts of android/…/OSInAppBrowserError.kt and ios/…/OSInAppBrowserError.swift.
const inputCodes: Record<Target, string> = {
  openInExternalBrowser: "OS-PLUG-IABP-0005",
  openInSystemBrowser: "OS-PLUG-IABP-0006",
  openInWebView: "OS-PLUG-IABP-0007",
};

const invalidUrl = new NativeError(
  "The URL provided must begin with either http:// or https://.",
  "OS-PLUG-IABP-0003",
);

const invalidInput = (target: Target) =>
  new NativeError(`The '${target}' input parameters aren't valid.`, inputCodes[target]);

// Only http(s) addresses open (InAppBrowserPlugin.kt isSchemeValid ignores case; InAppBrowserPlugin.swift
// isSchemeValid is hasPrefix, so iOS refuses "HTTPS://"). Android refuses an empty address as bad input.
function checkedUrl(platform: PhonePlatform, target: Target, options: Options): string {
  const url = typeof options.url === "string" ? options.url : "";
  if (platform === "android" && url === "") throw invalidInput(target);
  const valid = platform === "android" ? /^https?:\/\//i : /^https?:\/\//;
  if (!valid.test(url)) throw invalidUrl;
  return url;
}

// The system browser and the web view need their options object; the external browser takes none.
function checkedOptions(target: Target, options: Options): void {
  const given = options.options;
  if (typeof given !== "object" || given === null || Array.isArray(given)) throw invalidInput(target);
}

/**
 * The page the web view lands on: its address after the server's redirects, whatever it answers (the native
 * web view reports an error page's load as well). None when the address cannot be reached at all.
 */
async function reachedAddress(url: string): Promise<string | undefined> {
  try {
    const response = await fetch(url, { redirect: "follow" });
    await response.body?.cancel();
    return response.url;
  } catch {
    return undefined;
  }
}

/**
 * @capacitor/inappbrowser README, "openInWebView(...)", "openInSystemBrowser(...)", "openInExternalBrowser(...)",
 * "close()" and the events "browserPageLoaded", "browserPageNavigationCompleted" { url } and "browserClosed".
 * The navigation event carries the address the native web view finished loading (its client's page-finished
 * address on Android, the web view's own URL on iOS), not the one it was asked to open. After the first page,
 * the web view's pages are the test's to move through: it says where the page went, as the user's taps would.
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

  constructor(private readonly platform: PhonePlatform) {}

  async answer(method: string, options: Options, native: NativeContext) {
    switch (method) {
      case "openInWebView": {
        const url = checkedUrl(this.platform, method, options);
        checkedOptions(method, options);
        this.webViewUrl = url;
        const reached = await reachedAddress(url);
        if (reached === undefined) return;
        this.webViewUrl = reached;
        native.emit("browserPageLoaded", {});
        native.emit("browserPageNavigationCompleted", { url: reached });
        return;
      }
      case "openInSystemBrowser": {
        const url = checkedUrl(this.platform, method, options);
        checkedOptions(method, options);
        this.opened.push({ target: "system", url });
        return;
      }
      case "openInExternalBrowser":
        this.opened.push({ target: "external", url: checkedUrl(this.platform, method, options) });
        return;
      case "close":
        if (this.webViewUrl === undefined)
          throw new NativeError("There's no browser view to close.", "OS-PLUG-IABP-0012");
        this.webViewUrl = undefined;
        return;
    }
  }
}
