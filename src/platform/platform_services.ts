import { settings } from "../core/settings";
import type { AppLinks } from "./app_links/app_links";
import { WebAppLinks } from "./app_links/web_app_links";
import type { DeviceOwnerAuth } from "./device_auth/device_owner_auth";
import { WebDeviceOwnerAuth } from "./device_auth/web_device_owner_auth";
import { devicePlatform } from "./device_platform";
import type { FirebaseCore } from "./firebase/firebase_core";
import type { LinkOpener } from "./link_opener/link_opener";
import { WebLinkOpener } from "./link_opener/web_link_opener";
import type { CloudMessaging } from "./messaging/cloud_messaging";
import { SandboxCloudMessaging } from "./messaging/sandbox_cloud_messaging";
import type { LocalNotifications } from "./notifications/local_notifications";
import { WebLocalNotifications } from "./notifications/web_local_notifications";
import { type PhoneAuth, unavailablePhoneAuth } from "./phone_auth/phone_auth";
import { SandboxPhoneAuth } from "./phone_auth/sandbox_phone_auth";
import type { PhotoPicker } from "./photo_picker/photo_picker";
import { IndexedDbPictureShelf, WebPhotoPicker } from "./photo_picker/web_photo_picker";
import type { PreferenceBackend } from "./preferences/preference_store";
import { WebPreferenceBackend } from "./preferences/web_preference_store";
import type { QrScanner } from "./qr_scanner/qr_scanner";
import { WebQrScanner } from "./qr_scanner/web_qr_scanner";
import { SandboxSmsRetrieval } from "./sms_retrieval/sandbox_sms_retrieval";
import { noSmsRetrieval, type SmsRetrieval } from "./sms_retrieval/sms_retrieval";
import { SandboxSocialSignIn, sandboxSigner } from "./social_sign_in/sandbox_social_sign_in";
import type { SocialSignIn } from "./social_sign_in/social_sign_in";
import { type StatusBar, WebStatusBar } from "./status_bar/status_bar";
import { BrowserWallet } from "./wallet/browser_wallet";
import { SandboxWallet } from "./wallet/sandbox_wallet";
import type { Wallet } from "./wallet/wallet";
import { FrameWebView } from "./web_view/frame_web_view";
import type { WebView } from "./web_view/web_view";

// The outside facilities the app uses, chosen once at start-up; tests install their own set.
export interface PlatformServices {
  // Absent in the browser, which has no cloud app of its own: its messages come from the sandbox feed.
  firebase: FirebaseCore | null;
  messaging: CloudMessaging | null;
  notifications: LocalNotifications;
  preferences: PreferenceBackend;
  linkOpener: LinkOpener;
  statusBar: StatusBar;
  deviceAuth: DeviceOwnerAuth;
  wallet: Wallet;
  qrScanner: QrScanner;
  appLinks: AppLinks;
  webView: WebView;
  // Only the sandbox chooser so far: the providers' own sign-in services are not installed in this build.
  socialSignIn: SocialSignIn | null;
  phoneAuth: PhoneAuth;
  smsRetrieval: SmsRetrieval;
  photoPicker: PhotoPicker;
}

function browserServices(): PlatformServices {
  return {
    firebase: null,
    messaging: settings.useSandbox
      ? new SandboxCloudMessaging(`${settings.apiBaseUrl}/sandbox/messages`)
      : null,
    notifications: new WebLocalNotifications(),
    preferences: new WebPreferenceBackend(window.localStorage),
    linkOpener: new WebLinkOpener(),
    statusBar: new WebStatusBar(),
    deviceAuth: new WebDeviceOwnerAuth(window.localStorage),
    wallet: settings.useSandbox ? new SandboxWallet() : new BrowserWallet(),
    qrScanner: new WebQrScanner(),
    appLinks: new WebAppLinks(window),
    // The gateway's pages come from the backend's host; only that origin may report their addresses.
    webView: new FrameWebView(new URL(settings.apiBaseUrl).origin),
    socialSignIn: settings.useSandbox ? new SandboxSocialSignIn(sandboxSigner(settings.apiBaseUrl)) : null,
    phoneAuth: settings.useSandbox ? new SandboxPhoneAuth(settings.apiBaseUrl) : unavailablePhoneAuth,
    smsRetrieval: settings.useSandbox
      ? new SandboxSmsRetrieval(`${settings.apiBaseUrl}/sandbox/sms`)
      : noSmsRetrieval,
    photoPicker: new WebPhotoPicker(document, new IndexedDbPictureShelf(window.indexedDB)),
  };
}

let current: PlatformServices | null = null;

export function platformServices(): PlatformServices {
  if (!current) {
    if (devicePlatform() !== "web") {
      throw new Error(`no phone facilities are installed for ${devicePlatform()}`);
    }
    current = browserServices();
  }
  return current;
}

export function setPlatformServices(services: PlatformServices): void {
  current = services;
}
