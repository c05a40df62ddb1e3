import type { AppLinks } from "./app_links/app_links";
import type { BackButton } from "./back_button/back_button";
import type { DeviceOwnerAuth } from "./device_auth/device_owner_auth";
import type { FirebaseCore } from "./firebase/firebase_core";
import type { LinkOpener } from "./link_opener/link_opener";
import type { CloudMessaging } from "./messaging/cloud_messaging";
import type { LocalNotifications } from "./notifications/local_notifications";
import type { PhoneAuth } from "./phone_auth/phone_auth";
import type { PhotoPicker } from "./photo_picker/photo_picker";
import type { PreferenceBackend } from "./preferences/preference_store";
import type { QrScanner } from "./qr_scanner/qr_scanner";
import type { ScreenPrivacy } from "./screen_privacy/screen_privacy";
import type { Share } from "./share/share";
import type { SmsRetrieval } from "./sms_retrieval/sms_retrieval";
import type { SocialSignIn } from "./social_sign_in/social_sign_in";
import type { StatusBar } from "./status_bar/status_bar";
import type { Wallet } from "./wallet/wallet";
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
  share: Share;
  // Absent in the browser: a page cannot keep itself out of screenshots or tab previews.
  screenPrivacy?: ScreenPrivacy;
  // Only on Android; a browser's back action is its page history's, which the navigator follows already.
  backButton?: BackButton;
}

// The browser makes these at start, for the splash; the others' code comes while the splash shows. It has
// neither of the optional ones.
type StartFacility = "firebase" | "messaging" | "notifications" | "preferences" | "statusBar";

export type LaterFacility = Exclude<keyof PlatformServices, StartFacility | "screenPrivacy" | "backButton">;
