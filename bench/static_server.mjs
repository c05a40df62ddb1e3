// Serves a built page the way a production host would: gzip for text, long caching for hashed assets.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { createGzip } from "node:zlib";

/**
 * Keyed by what extname returns, dot included and matched by case. An extension without an entry
 * goes out as application/octet-stream.
 */
const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};
const compressible = new Set([".html", ".js", ".css", ".json", ".svg", ".wasm"]);

/**
 * Turns a request path into a file under root, or undefined for a 404. With no such file,
 * "/account" has no extension and gets index.html, while "/assets/gone.js" gets undefined, so a
 * lost script is not answered with HTML.
 */
async function fileOf(root, pathname) {
  // The joined path is normalized, so root must be too: "./dist" would give "dist/..." and fail
  // the prefix test below.
  const path = normalize(join(root, decodeURIComponent(pathname)));
  if (!path.startsWith(root)) return undefined;
  const info = await stat(path).catch(() => undefined);
  if (info?.isFile()) return path;
  // A single-page app: unknown paths get the page itself.
  return extname(path) === "" ? join(root, "index.html") : undefined;
}

export function serveStatic(root, port) {
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? "/", "http://localhost");
    const path = await fileOf(root, pathname === "/" ? "/index.html" : pathname);
    if (!path) {
      response.writeHead(404).end();
      return;
    }
    const ext = extname(path);
    const headers = {
      "content-type": types[ext] ?? "application/octet-stream",
      "cache-control": pathname.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
    };
    // Both sides must agree: the extension is one that shrinks, and the client lists gzip as a
    // whole word.
    const gzip = compressible.has(ext) && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""));
    if (gzip) headers["content-encoding"] = "gzip";
    response.writeHead(200, headers);
    const body = createReadStream(path);
    (gzip ? body.pipe(createGzip()) : body).pipe(response);
  });
  // Resolves once the port is listening, so a caller can load url at once.
  return new Promise((resolve) => {
    server.listen(port, "localhost", () =>
      resolve({ url: `http://localhost:${port}`, close: () => new Promise((done) => server.close(done)) }),
    );
  });
}
