import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  server: {
    host: "localhost",
    port: Number(process.env.ORVALO_APP_PORT ?? 5173),
    strictPort: true,
  },
  preview: {
    host: "localhost",
    port: Number(process.env.ORVALO_APP_PORT ?? 5173),
    strictPort: true,
  },
  build: { outDir: "dist" },
});
