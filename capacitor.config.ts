/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from "@capacitor/cli";

// A release sync never lets a desktop browser inspect the app's page; a developer asks for it with
// ORVALO_PHONE_DEBUG=1 on a sync meant for a device on the desk.
const debugging = process.env.ORVALO_PHONE_DEBUG === "1";

const config: CapacitorConfig = {
  appId: "com.orvalo.app",
  appName: "Orvalo",
  webDir: "dist",
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: debugging,
  },
  ios: {
    webContentsDebuggingEnabled: debugging,
  },
  plugins: {
    // iOS shows a push that arrives in the foreground by itself, with these options.
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
    LocalNotifications: { smallIcon: "logo", presentationOptions: ["badge", "sound", "banner", "list"] },
  },
  experimental: {
    ios: { spm: { packageOptions: { "@capacitor-firebase/app": { symlink: true } } } },
  },
};

export default config;
