/*
 * Configures the dev server, preview and build, passing both backend URLs through checkEndpoint
 * before a build gets its config.
 */
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { phonePagePolicyPlugin } from "./scripts/phone_page_policy.ts";
import { checkEndpoint } from "./src/base/endpoint_policy.ts";

export default defineConfig(({ command, mode }) => {
  // Spread last, process.env wins: a VITE_SOCKET_URL set in the shell overrides one from an env
  // file.
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  if (command === "build") {
    const production = mode === "production";
    checkEndpoint("VITE_API_BASE_URL", env.VITE_API_BASE_URL, production);
    checkEndpoint("VITE_SOCKET_URL", env.VITE_SOCKET_URL, production);
  }
  // With strictPort below, a taken port stops startup instead of moving to the next one.
  const port = Number(process.env.ORVALO_APP_PORT ?? 5173);
  return {
    plugins: [
      react(),
      ...(process.env.ORVALO_PHONE_BUILD === "1"
        ? [phonePagePolicyPlugin(env.VITE_API_BASE_URL, env.VITE_SOCKET_URL)]
        : []),
    ],
    server: { host: "localhost", port, strictPort: true },
    preview: { host: "localhost", port, strictPort: true },
    build: { outDir: "dist" },
  };
});
