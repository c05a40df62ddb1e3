/// <reference types="@capacitor-firebase/authentication" />
/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/local-notifications" />
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { CapacitorConfig } from "@capacitor/cli";

// A release sync never lets a desktop browser inspect the app's page; a developer asks for it with
// ORVALO_PHONE_DEBUG=1 on a sync meant for a device on the desk.
const debugging = process.env.ORVALO_PHONE_DEBUG === "1";

// The iOS project builds its plugins as Swift packages only: a plugin that ships none (the ML Kit scanner)
// would be registered in the page and never built, so iOS syncs without it and scans in the web view.
function swiftPackagePlugins(): string[] {
  const manifest = (dir: string) => JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
  return Object.keys(manifest(".").dependencies).filter((name) => {
    const dir = join("node_modules", name);
    return manifest(dir).capacitor?.ios !== undefined && existsSync(join(dir, "Package.swift"));
  });
}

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
    includePlugins: swiftPackagePlugins(),
  },
  plugins: {
    // iOS shows a push that arrives in the foreground by itself, with these options.
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
    // Phone numbers only; a code is proved by a native sign-in, never by skipping it.
    FirebaseAuthentication: { providers: ["phone"], skipNativeAuth: false },
    SocialLogin: { providers: { google: true, facebook: true, apple: true, twitter: false } },
    LocalNotifications: { smallIcon: "logo", presentationOptions: ["badge", "sound", "banner", "list"] },
  },
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          "@capacitor-firebase/app": { symlink: true },
          "@capacitor-firebase/authentication": { symlink: true },
        },
        // Phone numbers only: Google and Facebook sign in through the social sign-in plugin's own SDKs.
        swiftToolsVersion: "6.1",
        packageTraits: { "@capacitor-firebase/authentication": ["Lite"] },
      },
    },
  },
};

export default config;
