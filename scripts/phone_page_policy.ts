import type { Plugin } from "vite";

function origin(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

// The phone app's page talks only to its own files, the backend and the real-time server. The gateway's pages
// open in the native in-app browser, so no frame is needed; the QR decoder for picked pictures is WebAssembly.
export function phonePagePolicy(apiBaseUrl: string | undefined, socketUrl: string | undefined): string {
  const api = origin(apiBaseUrl);
  const socket = origin(socketUrl);
  const socketStream = socket?.replace(/^http/, "ws");
  const sources = (...names: Array<string | undefined>) =>
    names.filter((name) => name !== undefined).join(" ");
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", "data:", "blob:", api)}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", api, socket, socketStream)}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/** Writes the policy into the page of a phone build (ORVALO_PHONE_BUILD=1). */
export function phonePagePolicyPlugin(apiBaseUrl: string | undefined, socketUrl: string | undefined): Plugin {
  return {
    name: "orvalo-phone-page-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: phonePagePolicy(apiBaseUrl, socketUrl) },
        injectTo: "head-prepend",
      },
    ],
  };
}
