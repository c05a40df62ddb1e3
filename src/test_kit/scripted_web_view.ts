import { isOpenableAddress } from "../platform/web_view/openable_address";
import type { WebView, WebViewSession } from "../platform/web_view/web_view";

// A web view whose page loads the test reports.
export class ScriptedWebView implements WebView {
  readonly opened: string[] = [];
  closed = 0;
  finished = 0;
  private report: ((url: string) => void) | undefined;
  private closedByUser: (() => void) | undefined;

  // The app's own rule, with the sandbox on this machine in use as in the tests.
  canOpen(url: string): boolean {
    return isOpenableAddress(url, true);
  }

  open(
    _host: HTMLElement,
    url: string,
    onPageFinished: (url: string) => void,
    onClosed?: () => void,
  ): WebViewSession {
    if (!this.canOpen(url)) return { close: () => {} };
    this.opened.push(url);
    this.report = onPageFinished;
    this.closedByUser = onClosed;
    return {
      close: () => {
        this.closed += 1;
        this.report = undefined;
      },
      finish: () => {
        this.finished += 1;
      },
    };
  }

  // The user closes the page with the web view's own button, as a phone's in-app browser allows.
  userCloses(): void {
    const closed = this.closedByUser;
    this.report = undefined;
    this.closedByUser = undefined;
    closed?.();
  }

  pageFinished(url: string): void {
    if (!this.report) throw new Error("no page is open in the web view");
    this.report(url);
  }
}
