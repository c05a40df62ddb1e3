import { usesSandbox } from "../base/sandbox_build";
import { firstScreenShown } from "../framework/first_screen";
import type { LaterFacilityMakers } from "./browser_later_facilities";
import { devicePlatform } from "./device_platform";
import { madeOnFirstUse } from "./facility_table";
import { DeferredCloudMessaging } from "./messaging/deferred_cloud_messaging";
import { WebLocalNotifications } from "./notifications/web_local_notifications";
import type { LaterFacility, PlatformServices } from "./platform_services_set";
import { WebPreferenceBackend } from "./preferences/web_preference_store";
import { WebStatusBar } from "./status_bar/status_bar";

export type { PlatformServices } from "./platform_services_set";

let laterMakers: LaterFacilityMakers | undefined;

// A facility asked for before its code came is a fault in the start's order, not something to wait for.
function later<K extends LaterFacility>(key: K): () => PlatformServices[K] {
  return () => {
    if (!laterMakers) throw new Error(`the ${key} facility was asked for before its code was fetched`);
    return laterMakers[key]();
  };
}

// What the splash uses is made here; the rest comes with loadLaterFacilities.
function browserServices(): PlatformServices {
  return madeOnFirstUse<PlatformServices>({
    firebase: () => null,
    // The settings come with the feed's code: the start needs neither, nor does its first screen.
    messaging: () =>
      usesSandbox
        ? new DeferredCloudMessaging(async () => {
            await firstScreenShown();
            const [{ SandboxCloudMessaging }, { settings }] = await Promise.all([
              import("./messaging/sandbox_cloud_messaging"),
              import("../base/settings"),
            ]);
            return new SandboxCloudMessaging(`${settings.apiBaseUrl}/sandbox/messages`);
          })
        : null,
    notifications: () => new WebLocalNotifications(),
    preferences: () => new WebPreferenceBackend(window.localStorage),
    statusBar: () => new WebStatusBar(),
    linkOpener: later("linkOpener"),
    deviceAuth: later("deviceAuth"),
    wallet: later("wallet"),
    qrScanner: later("qrScanner"),
    appLinks: later("appLinks"),
    webView: later("webView"),
    socialSignIn: later("socialSignIn"),
    phoneAuth: later("phoneAuth"),
    smsRetrieval: later("smsRetrieval"),
    photoPicker: later("photoPicker"),
    share: later("share"),
  });
}

// Chooses this device's facilities; the app does it once, before start-up. The phones' set is a chunk of its
// own, fetched only there.
export async function loadPlatformServices(): Promise<PlatformServices> {
  const platform = devicePlatform();
  if (platform === "web") return browserServices();
  return (await import("./phone_services")).phoneServices(platform);
}

/** Fetches the code of the browser's facilities that the splash does not use; the phones make theirs at start. */
export async function loadLaterFacilities(): Promise<void> {
  if (devicePlatform() !== "web") return;
  laterMakers ??= (await import("./browser_later_facilities")).browserLaterFacilities;
}
