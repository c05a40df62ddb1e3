import type { WebView, WebViewSession } from "../platform/web_view/web_view";

// A web view whose page loads the test reports.
export class ScriptedWebView implements WebView {
  readonly opened: string[] = [];
  closed = 0;
  private report: ((url: string) => void) | undefined;

  open(_host: HTMLElement, url: string, onPageFinished: (url: string) => void): WebViewSession {
    this.opened.push(url);
    this.report = onPageFinished;
    return {
      close: () => {
        this.closed += 1;
        this.report = undefined;
      },
    };
  }

  pageFinished(url: string): void {
    if (!this.report) throw new Error("no page is open in the web view");
    this.report(url);
  }
}
