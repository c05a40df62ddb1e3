import { settings } from "../core/settings";
import { WebAppLinks } from "./app_links/web_app_links";
import { WebDeviceOwnerAuth } from "./device_auth/web_device_owner_auth";
import { devicePlatform } from "./device_platform";
import { WebLinkOpener } from "./link_opener/web_link_opener";
import { SandboxCloudMessaging } from "./messaging/sandbox_cloud_messaging";
import { WebLocalNotifications } from "./notifications/web_local_notifications";
import { unavailablePhoneAuth } from "./phone_auth/phone_auth";
import { SandboxPhoneAuth } from "./phone_auth/sandbox_phone_auth";
import { IndexedDbPictureShelf, WebPhotoPicker } from "./photo_picker/web_photo_picker";
import type { PlatformServices } from "./platform_services_set";
import { WebPreferenceBackend } from "./preferences/web_preference_store";
import { WebQrScanner } from "./qr_scanner/web_qr_scanner";
import { WebShare } from "./share/web_share";
import { SandboxSmsRetrieval } from "./sms_retrieval/sandbox_sms_retrieval";
import { noSmsRetrieval } from "./sms_retrieval/sms_retrieval";
import { SandboxSocialSignIn, sandboxSigner } from "./social_sign_in/sandbox_social_sign_in";
import { WebStatusBar } from "./status_bar/status_bar";
import { BrowserWallet } from "./wallet/browser_wallet";
import { SandboxWallet } from "./wallet/sandbox_wallet";
import { FrameWebView } from "./web_view/frame_web_view";

export type { PlatformServices } from "./platform_services_set";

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
    share: new WebShare(window.navigator),
  };
}

let current: PlatformServices | null = null;

// Chooses the facilities once, before start-up. The phones' set is a chunk of its own, fetched only there.
export async function loadPlatformServices(): Promise<PlatformServices> {
  if (current) return current;
  const platform = devicePlatform();
  if (platform === "web") current = browserServices();
  else current = (await import("./phone_services")).phoneServices(platform);
  return current;
}

export function platformServices(): PlatformServices {
  if (!current) {
    if (devicePlatform() !== "web") throw new Error("the phone facilities are used before they were loaded");
    current = browserServices();
  }
  return current;
}

export function setPlatformServices(services: PlatformServices): void {
  current = services;
}
