// An embedded browser for the card gateway's pages (3-D Secure, debit card). It runs the pages' scripts,
// lets the user zoom, plays media only on a user action, and offers the pages no channel into the app.
export interface WebView {
  // Loads `url` and reports the address of every page that finishes loading, the first one included, until
  // the session is closed. `host` is the box the page is drawn in; an implementation that draws over the app
  // on its own may ignore it.
  open(host: HTMLElement, url: string, onPageFinished: (url: string) => void): WebViewSession;
}

export interface WebViewSession {
  close(): void;
}
