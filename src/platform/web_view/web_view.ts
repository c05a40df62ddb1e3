// An embedded browser for the card gateway's pages (3-D Secure, debit card). It runs the pages' scripts,
// lets the user zoom, plays media only on a user action, and offers the pages no channel into the app.
export interface WebView {
  // Whether `open` would load this address; an address it would not open is never loaded.
  canOpen(url: string): boolean;
  // Loads `url` and reports the address of every page that finishes loading, the first one included, until
  // the session is closed. `host` is the box the page is drawn in; an implementation that draws over the app
  // on its own may ignore it. Such an implementation may also be closed by the user (its close button, the
  // back action), which it reports through `onClosed`; a session closed by the app reports nothing.
  open(
    host: HTMLElement,
    url: string,
    onPageFinished: (url: string) => void,
    onClosed?: () => void,
  ): WebViewSession;
}

export interface WebViewSession {
  close(): void;
  // The page has done its work and the app shows its own answer next: an implementation drawn over the app
  // gets out of the way; one drawn inside the app may leave the page where it is.
  finish?(): void;
}
