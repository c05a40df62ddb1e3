import { settings } from "../base/settings";
import { WebAppLinks } from "./app_links/web_app_links";
import { devicePlatform } from "./device_platform";
import { fetchedOnFirstCall, madeOnFirstUse } from "./facility_table";
import { WebLinkOpener } from "./link_opener/web_link_opener";
import { DeferredCloudMessaging } from "./messaging/deferred_cloud_messaging";
import { WebLocalNotifications } from "./notifications/web_local_notifications";
import { unavailablePhoneAuth } from "./phone_auth/phone_auth";
import type { PlatformServices } from "./platform_services_set";
import { WebPreferenceBackend } from "./preferences/web_preference_store";
import { DeferredQrScanner } from "./qr_scanner/deferred_qr_scanner";
import { WebShare } from "./share/web_share";
import { SandboxSmsRetrieval } from "./sms_retrieval/sandbox_sms_retrieval";
import { noSmsRetrieval } from "./sms_retrieval/sms_retrieval";
import { DeferredSocialSignIn } from "./social_sign_in/deferred_social_sign_in";
import { WebStatusBar } from "./status_bar/status_bar";
import { FrameWebView } from "./web_view/frame_web_view";

export type { PlatformServices } from "./platform_services_set";

// One line per facility. Those used only deep in a flow are chunks of their own, fetched on their first call.
function browserServices(): PlatformServices {
  return madeOnFirstUse<PlatformServices>({
    firebase: () => null,
    messaging: () =>
      settings.useSandbox
        ? new DeferredCloudMessaging(
            async () =>
              new (await import("./messaging/sandbox_cloud_messaging")).SandboxCloudMessaging(
                `${settings.apiBaseUrl}/sandbox/messages`,
              ),
          )
        : null,
    notifications: () => new WebLocalNotifications(),
    preferences: () => new WebPreferenceBackend(window.localStorage),
    linkOpener: () => new WebLinkOpener(),
    statusBar: () => new WebStatusBar(),
    deviceAuth: () =>
      fetchedOnFirstCall(
        async () =>
          new (await import("./device_auth/web_device_owner_auth")).WebDeviceOwnerAuth(localStorage),
        { isAvailable: true, authenticate: true },
      ),
    wallet: () =>
      fetchedOnFirstCall(
        async () =>
          settings.useSandbox
            ? new (await import("./wallet/sandbox_wallet")).SandboxWallet()
            : new (await import("./wallet/browser_wallet")).BrowserWallet(),
        { isOffered: true, showPaymentSheet: true },
      ),
    qrScanner: () =>
      new DeferredQrScanner(async () => new (await import("./qr_scanner/web_qr_scanner")).WebQrScanner()),
    appLinks: () => new WebAppLinks(window),
    // The gateway's pages come from the backend's host; only that origin may report their addresses.
    webView: () => new FrameWebView(new URL(settings.apiBaseUrl).origin, settings.useSandbox),
    socialSignIn: () =>
      settings.useSandbox
        ? new DeferredSocialSignIn(async () => {
            const { SandboxSocialSignIn, sandboxSigner } = await import(
              "./social_sign_in/sandbox_social_sign_in"
            );
            return new SandboxSocialSignIn(sandboxSigner(settings.apiBaseUrl));
          })
        : null,
    phoneAuth: () =>
      settings.useSandbox
        ? fetchedOnFirstCall(
            async () =>
              new (await import("./phone_auth/sandbox_phone_auth")).SandboxPhoneAuth(settings.apiBaseUrl),
            { sendCode: true, verifyCode: true },
          )
        : unavailablePhoneAuth,
    smsRetrieval: () =>
      settings.useSandbox ? new SandboxSmsRetrieval(`${settings.apiBaseUrl}/sandbox/sms`) : noSmsRetrieval,
    photoPicker: () =>
      fetchedOnFirstCall(
        async () => {
          const { IndexedDbPictureShelf, WebPhotoPicker } = await import("./photo_picker/web_photo_picker");
          return new WebPhotoPicker(document, new IndexedDbPictureShelf(window.indexedDB));
        },
        { pickFromGallery: true, pictureUrl: true, forgetAll: true },
      ),
    share: () => new WebShare(window.navigator),
  });
}

// Chooses this device's facilities; the app does it once, before start-up. The phones' set is a chunk of its
// own, fetched only there.
export async function loadPlatformServices(): Promise<PlatformServices> {
  const platform = devicePlatform();
  if (platform === "web") return browserServices();
  return (await import("./phone_services")).phoneServices(platform);
}
