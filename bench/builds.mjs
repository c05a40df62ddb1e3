// Production builds of the app and of the floor page, made the same way in the same run.
import { join } from "node:path";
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
    build: { outDir, emptyOutDir: true },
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
    build: { outDir, emptyOutDir: true },
  });
}
