import type { Plugin } from "vite";

export interface PageOrigins {
  apiBaseUrl: string | undefined;
  socketUrl: string | undefined;
  /** The origins the page may show in a frame: the browser's card gateway pages. The phones frame nothing. */
  frameOrigins?: readonly string[];
}

function origin(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

// What the app's page really loads: its own files (fonts and the QR decoder's WebAssembly among them), the
// backend's answers and pictures, the real-time server, picked photos as blob: URLs and the splash logo as a
// data: URL. The camera's video is a stream, not a fetch. A browser shows the gateway's pages in a frame, a
// phone in the native in-app browser.
export function pagePolicy({ apiBaseUrl, socketUrl, frameOrigins = [] }: PageOrigins): string {
  const api = origin(apiBaseUrl);
  const socket = origin(socketUrl);
  const socketStream = socket?.replace(/^http/, "ws");
  const sources = (...names: Array<string | undefined>) =>
    names.filter((name) => name !== undefined).join(" ");
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    `img-src ${sources("'self'", "data:", "blob:", api)}`,
    "font-src 'self'",
    `connect-src ${sources("'self'", api, socket, socketStream)}`,
    `frame-src ${frameOrigins.length > 0 ? frameOrigins.join(" ") : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/** Writes the policy into the built page; the development server's page goes without it. */
export function pagePolicyPlugin(origins: PageOrigins): Plugin {
  return {
    name: "orvalo-page-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: pagePolicy(origins) },
        injectTo: "head-prepend",
      },
    ],
  };
}
