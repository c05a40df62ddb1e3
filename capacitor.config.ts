import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.orvalo.app",
  appName: "Orvalo",
  webDir: "dist",
};

export default config;
