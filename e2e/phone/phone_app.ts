import { execFile } from "node:child_process";
import { rmSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Page } from "@playwright/test";
import { apiUrl as sandboxPublicUrl } from "../stack_urls";
import { serveBuild } from "../support/production_build";
import type { Session } from "../support/session";
import { PhoneNative } from "./phone_native";
import { phonePageOrigin, phoneSandbox } from "./phone_network";
import type { PhonePlatform, ScriptedPlugin } from "./plugin";
import { ScriptedApp } from "./plugins/app";
import { ScriptedBarcodeScanner } from "./plugins/barcode_scanner";
import { ScriptedBiometricAuth } from "./plugins/biometric_auth";
import { type CloudAppOptions, ScriptedFirebaseApp } from "./plugins/firebase_app";
import { ScriptedFirebaseMessaging } from "./plugins/firebase_messaging";
import { ScriptedInAppBrowser } from "./plugins/in_app_browser";
import { ScriptedLocalNotifications } from "./plugins/local_notifications";
import { ScriptedPreferences } from "./plugins/preferences";
import { ScriptedPrivacyScreen } from "./plugins/privacy_screen";
import { ScriptedSecureStorage } from "./plugins/secure_storage";
import { ScriptedSocialLogin } from "./plugins/social_login";
import { ScriptedSystemBars } from "./plugins/system_bars";
import { ScriptedWallet } from "./plugins/wallet";
import { ScriptedWebView } from "./web_view";

// The cloud project a phone build is made for; each platform's configuration file names the same one.
const cloudProject = { projectId: "orvalo-phone-e2e", gcmSenderId: "123456789012" };
const cloudApps: Record<PhonePlatform, CloudAppOptions> = {
  android: { ...cloudProject, applicationId: "1:123456789012:android:0123456789abcdef012345" },
  ios: { ...cloudProject, applicationId: "1:123456789012:ios:0123456789abcdef012345" },
};

// The app's own preference group, and its prefix in the secure store.
export const appPreferenceGroup = "orvalo";
export const secureTokenKey = "orvalo_token";

let built: Promise<string> | undefined;

/** The phones' production bundle against the test stack, built once per test worker. */
export function phoneBundle(): Promise<string> {
  built ??= (async () => {
    const { apiUrl, socketUrl } = await phoneSandbox();
    const dist = await mkdtemp(join(tmpdir(), "orvalo-e2e-phone-"));
    process.on("exit", () => rmSync(dist, { recursive: true, force: true }));
    await promisify(execFile)(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"],
      {
        env: {
          ...process.env,
          ORVALO_PHONE_BUILD: "1",
          VITE_API_BASE_URL: apiUrl,
          VITE_SOCKET_URL: socketUrl,
          VITE_WEB_SITE_URL: apiUrl,
          VITE_USE_SANDBOX: "true",
          // The gateway's pages open in the in-app browser, at the address the sandbox gives them.
          VITE_GATEWAY_ORIGINS: sandboxPublicUrl,
          VITE_FIREBASE_PROJECT_ID: cloudProject.projectId,
          VITE_FIREBASE_MESSAGING_SENDER_ID: cloudProject.gcmSenderId,
          VITE_FIREBASE_ANDROID_APP_ID: cloudApps.android.applicationId,
          VITE_FIREBASE_IOS_APP_ID: cloudApps.ios.applicationId,
        },
      },
    );
    return dist;
  })();
  return built;
}

export interface PhoneSetup {
  /** The user's choice in the camera permission dialog. */
  camera?: "granted" | "denied";
  /** The user's choice in the notification permission dialog. */
  notifications?: "granted" | "denied";
  /** Plain preferences already on the phone. */
  stored?: Record<string, unknown>;
  /** A signed-in user's keys, the token in secure storage as the app keeps it. */
  session?: Session;
  /** The link the system opened the app with. */
  launchUrl?: string;
  /** What the owner does at each device-owner prompt; then the owner passes. */
  ownerAnswers?: Array<"pass" | "cancel">;
}

/** One phone: its scripted plugins (only those built for the platform) and the native side answering for them. */
export class PhoneApp {
  readonly preferences = new ScriptedPreferences();
  readonly secureStorage: ScriptedSecureStorage;
  readonly localNotifications: ScriptedLocalNotifications;
  readonly app: ScriptedApp;
  readonly inAppBrowser: ScriptedInAppBrowser;
  readonly privacyScreen = new ScriptedPrivacyScreen();
  readonly biometricAuth: ScriptedBiometricAuth;
  readonly socialLogin = new ScriptedSocialLogin();
  readonly barcodeScanner: ScriptedBarcodeScanner | undefined;
  readonly webView = new ScriptedWebView();
  readonly wallet: ScriptedWallet;
  readonly native: PhoneNative;

  constructor(
    readonly platform: PhonePlatform,
    setup: PhoneSetup = {},
  ) {
    this.secureStorage = new ScriptedSecureStorage(platform);
    this.localNotifications = new ScriptedLocalNotifications(platform, setup.notifications);
    this.inAppBrowser = new ScriptedInAppBrowser(platform);
    this.app = new ScriptedApp(platform, setup.launchUrl);
    this.biometricAuth = new ScriptedBiometricAuth(platform, setup.ownerAnswers);
    // The ML Kit scanner ships no Swift package, so the iOS project does not build it.
    this.barcodeScanner = platform === "android" ? new ScriptedBarcodeScanner(setup.camera) : undefined;
    this.wallet = new ScriptedWallet(platform);
    const plugins: ScriptedPlugin[] = [
      new ScriptedFirebaseApp(cloudApps[platform]),
      new ScriptedFirebaseMessaging(),
      this.localNotifications,
      this.preferences,
      this.secureStorage,
      this.app,
      this.inAppBrowser,
      this.privacyScreen,
      this.biometricAuth,
      this.socialLogin,
      new ScriptedSystemBars(),
      this.wallet,
      ...(this.barcodeScanner ? [this.barcodeScanner] : []),
    ];
    this.native = new PhoneNative(platform, plugins);
    for (const [key, value] of Object.entries(setup.stored ?? {})) {
      this.preferences.seed(appPreferenceGroup, key, JSON.stringify(value));
    }
    for (const [key, json] of Object.entries(setup.session?.stored ?? {})) {
      if (key === "token") this.secureStorage.items.set(secureTokenKey, json);
      else this.preferences.seed(appPreferenceGroup, key, json);
    }
  }

  /** Starts the app on this phone: the bundle served at the web view's origin, behind the real bridge. */
  async open(page: Page): Promise<void> {
    await serveBuild(page, await phoneBundle(), phonePageOrigin);
    await this.webView.install(page);
    await this.native.install(page);
    await page.goto(`${phonePageOrigin}/`);
  }

  /** A press of Android's back button: the App plugin tells its listeners whether the web view could go back. */
  async pressBack(): Promise<void> {
    await this.native.fire("App", "backButton", { canGoBack: await this.webView.canGoBack() });
  }

  /** The plain preferences the app keeps, decoded. */
  plainPreferences(): Record<string, unknown> {
    const stored = this.preferences.stored(appPreferenceGroup);
    return Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.parse(value)]));
  }
}
