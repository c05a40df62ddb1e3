/*
 * Holds the browser's maker for each later facility. Loading the table builds none of them: a
 * facility is made when its maker is called, and several makers return a thin object whose real
 * class arrives by dynamic import. Where a sandbox variant exists, `settings.useSandbox` picks it,
 * either as the maker runs or inside the loader.
 */
import { settings } from "../base/settings";
import { WebAppLinks } from "./app_links/web_app_links";
import { fetchedOnFirstCall } from "./facility_table";
import { WebLinkOpener } from "./link_opener/web_link_opener";
import { unavailablePhoneAuth } from "./phone_auth/phone_auth";
import type { LaterFacility, PlatformServices } from "./platform_services_set";
import { DeferredQrScanner } from "./qr_scanner/deferred_qr_scanner";
import { WebShare } from "./share/web_share";
import { SandboxSmsRetrieval } from "./sms_retrieval/sandbox_sms_retrieval";
import { noSmsRetrieval } from "./sms_retrieval/sms_retrieval";
import { DeferredSocialSignIn } from "./social_sign_in/deferred_social_sign_in";
import { FrameWebView } from "./web_view/frame_web_view";

/**
 * Mapped over the facility names, so a name added to `LaterFacility` does not compile until it has
 * a maker here of the matching type.
 */
export type LaterFacilityMakers = { [K in LaterFacility]: () => PlatformServices[K] };

// One line per facility. Those used only deep in a flow are chunks of their own, fetched on their first call.
export const browserLaterFacilities: LaterFacilityMakers = {
  linkOpener: () => new WebLinkOpener(),
  // The keys repeat the two methods of `DeviceOwnerAuth`, because an interface leaves no list of
  // them at run time. `localStorage` is touched only once the loader runs.
  deviceAuth: () =>
    fetchedOnFirstCall(
      async () => new (await import("./device_auth/web_device_owner_auth")).WebDeviceOwnerAuth(localStorage),
      { isAvailable: true, authenticate: true },
    ),
  wallet: () =>
    fetchedOnFirstCall(
      async () => {
        // Decided inside the loader, so only the chosen wallet's chunk is fetched.
        if (!settings.useSandbox) return new (await import("./wallet/browser_wallet")).BrowserWallet();
        const { SandboxWallet, sandboxTokenMinter } = await import("./wallet/sandbox_wallet");
        return new SandboxWallet(sandboxTokenMinter(settings.apiBaseUrl));
      },
      { isOffered: true, showPaymentSheet: true },
    ),
  qrScanner: () =>
    new DeferredQrScanner(async () => new (await import("./qr_scanner/web_qr_scanner")).WebQrScanner()),
  appLinks: () => new WebAppLinks(window),
  // The gateway's pages come from the backend's host; only that origin may report their addresses.
  webView: () => new FrameWebView(settings.gatewayOrigins, settings.useSandbox),
  // Outside the sandbox the facility is null, not an object that refuses, so callers must check
  // before using it.
  socialSignIn: () =>
    settings.useSandbox
      ? new DeferredSocialSignIn(async () => {
          const { SandboxSocialSignIn, sandboxSigner } = await import(
            "./social_sign_in/sandbox_social_sign_in"
          );
          return new SandboxSocialSignIn(sandboxSigner(settings.apiBaseUrl));
        })
      : null,
  // Unlike social sign-in, this yields an object in both cases.
  phoneAuth: () =>
    settings.useSandbox
      ? fetchedOnFirstCall(
          async () =>
            new (await import("./phone_auth/sandbox_phone_auth")).SandboxPhoneAuth(settings.apiBaseUrl),
          { sendCode: true, verifyCode: true },
        )
      : unavailablePhoneAuth,
  // The path is joined as plain text: a base address ending in a slash would give `//sandbox/sms`.
  smsRetrieval: () =>
    settings.useSandbox ? new SandboxSmsRetrieval(`${settings.apiBaseUrl}/sandbox/sms`) : noSmsRetrieval,
  // The picker and its shelf come from one chunk, and the shelf receives `indexedDB` only when
  // that chunk has loaded.
  photoPicker: () =>
    fetchedOnFirstCall(
      async () => {
        const { IndexedDbPictureShelf, WebPhotoPicker } = await import("./photo_picker/web_photo_picker");
        return new WebPhotoPicker(document, new IndexedDbPictureShelf(window.indexedDB));
      },
      { pickFromGallery: true, pictureUrl: true, forgetAll: true },
    ),
  share: () => new WebShare(window.navigator),
};
