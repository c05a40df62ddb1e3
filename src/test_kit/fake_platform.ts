import { settings } from "../base/settings";
import { WebAppLinks } from "../platform/app_links/web_app_links";
import { WebDeviceOwnerAuth } from "../platform/device_auth/web_device_owner_auth";
import type { LinkOpener } from "../platform/link_opener/link_opener";
import { WebLocalNotifications } from "../platform/notifications/web_local_notifications";
import type { PlatformServices } from "../platform/platform_services";
import { WebQrScanner } from "../platform/qr_scanner/web_qr_scanner";
import type { Share, ShareOutcome } from "../platform/share/share";
import { SandboxSocialSignIn } from "../platform/social_sign_in/sandbox_social_sign_in";
import { WebStatusBar } from "../platform/status_bar/status_bar";
import { SandboxWallet } from "../platform/wallet/sandbox_wallet";
import { FrameWebView } from "../platform/web_view/frame_web_view";
import { FakePhoneAuth, FakeSmsRetrieval } from "./fake_phone_auth";
import { FakePhotoPicker } from "./fake_photo_picker";
import { MemoryPreferenceBackend } from "./memory_preference_backend";

export class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** A share sheet that keeps what it was handed and answers what the test lines up. */
export class RecordingShare implements Share {
  readonly shared: { title: string; text: string }[] = [];
  outcome: ShareOutcome | Error = "shared";

  async shareText(title: string, text: string): Promise<ShareOutcome> {
    if (this.outcome instanceof Error) throw this.outcome;
    this.shared.push({ title, text });
    return this.outcome;
  }
}

/**
 * The facilities a test device has: the browser and sandbox ones that work in jsdom, an empty memory store and a
 * recording link opener; a test passes the ones it drives itself.
 */
export function fakePlatformServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    firebase: null,
    messaging: null,
    notifications: new WebLocalNotifications(),
    preferences: new MemoryPreferenceBackend({}),
    linkOpener: new RecordingLinkOpener(),
    statusBar: new WebStatusBar(),
    deviceAuth: new WebDeviceOwnerAuth(window.localStorage),
    // The sheet without a sandbox to mint tokens: Pay answers a failure. Tests that pay bring their own wallet.
    wallet: new SandboxWallet(async () => undefined),
    qrScanner: new WebQrScanner(),
    appLinks: new WebAppLinks(window),
    webView: new FrameWebView(settings.gatewayOrigins, settings.useSandbox),
    // The chooser without a provider to sign: requests carry no provider token.
    socialSignIn: new SandboxSocialSignIn(async () => undefined),
    phoneAuth: new FakePhoneAuth(),
    smsRetrieval: new FakeSmsRetrieval(),
    photoPicker: new FakePhotoPicker(),
    share: new RecordingShare(),
    ...overrides,
  };
}
