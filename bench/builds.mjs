// Production builds of the app and of the floor page, made the same way in the same run, and what each
// page's first route loads before any dynamic import.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";

export async function buildApp(outDir, { apiUrl, socketUrl }) {
  Object.assign(process.env, {
    VITE_API_BASE_URL: apiUrl,
    VITE_SOCKET_URL: socketUrl,
    VITE_WEB_SITE_URL: apiUrl,
    VITE_USE_SANDBOX: "true",
  });
  await build({
    mode: "production",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

// `base` puts a page under a path of another page's host, so that it shares that page's origin.
export async function buildFloor(outDir, page = "floor", base = "/") {
  await build({
    configFile: false,
    root: join(import.meta.dirname, page),
    base,
    mode: "production",
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

// The entry chunk and everything it imports statically: what the page fetches before its script runs.
export function firstRouteChunks(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8"));
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...seen]
    .map((key) => manifest[key].file)
    .filter((file) => file.endsWith(".js"))
    .map((file) => {
      const bytes = readFileSync(join(outDir, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
