import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type PluginOption } from "vite";
import { firstScreenChunks } from "./scripts/first_screen_chunks.ts";
import { pagePolicyPlugin } from "./scripts/page_policy.ts";
import { checkEndpoint } from "./src/base/endpoint_policy.ts";
import { gatewayOrigins } from "./src/base/gateway_origins.ts";

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  const plugins: PluginOption[] = [react()];
  if (command === "build") {
    const production = mode === "production";
    const apiBaseUrl = checkEndpoint("VITE_API_BASE_URL", env.VITE_API_BASE_URL, production);
    const socketUrl = checkEndpoint("VITE_SOCKET_URL", env.VITE_SOCKET_URL, production);
    const phone = process.env.ORVALO_PHONE_BUILD === "1";
    // The browser shows the card gateway's pages in a frame; the phones open them in the in-app browser.
    const frameOrigins = phone ? [] : gatewayOrigins(env.VITE_GATEWAY_ORIGINS ?? "", apiBaseUrl, production);
    plugins.push(pagePolicyPlugin({ apiBaseUrl, socketUrl, frameOrigins }));
  }
  const port = Number(process.env.ORVALO_APP_PORT ?? 5173);
  return {
    plugins,
    server: { host: "localhost", port, strictPort: true },
    preview: { host: "localhost", port, strictPort: true },
    build: {
      outDir: "dist",
      // The browsers and web views the app runs in preload modules themselves; the shim would only add to the
      // bytes before the splash.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            // Each module where the plan puts it, not its imports after it: those are the start's own.
            groups: [
              // What the page runs before the splash, libraries included, is one file: split, the same code
              // compresses worse and the split-off files are only asked for once the page's script is parsed.
              { name: "start", tags: ["$initial"], priority: 10 },
              {
                name: firstScreenChunks(import.meta.dirname),
                debugName: "first screens and the scan screen",
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
  };
});
