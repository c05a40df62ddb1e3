import { phoneSettings } from "../base/phone_settings";
import { settings } from "../base/settings";
import { PhoneAppLinks } from "./app_links/phone_app_links";
import { PhoneBackButton } from "./back_button/phone_back_button";
import { PhoneDeviceOwnerAuth } from "./device_auth/phone_device_owner_auth";
import { PhoneFirebaseCore } from "./firebase/phone_firebase_core";
import { PhoneLinkOpener } from "./link_opener/phone_link_opener";
import { PhoneCloudMessaging } from "./messaging/phone_cloud_messaging";
import { PhoneLocalNotifications } from "./notifications/phone_local_notifications";
import { FirebasePhoneAuth } from "./phone_auth/firebase_phone_auth";
import { IndexedDbPictureShelf, WebPhotoPicker } from "./photo_picker/web_photo_picker";
import type { PlatformServices } from "./platform_services_set";
import { PhonePreferenceBackend } from "./preferences/phone_preference_backend";
import { SecurePreferenceBackend } from "./preferences/secure_preference_backend";
import { SplitPreferenceBackend } from "./preferences/split_preference_backend";
import { PhoneQrScanner } from "./qr_scanner/phone_qr_scanner";
import { WebQrScanner } from "./qr_scanner/web_qr_scanner";
import { PhoneScreenPrivacy } from "./screen_privacy/phone_screen_privacy";
import { PhoneShare } from "./share/phone_share";
import { noSmsRetrieval } from "./sms_retrieval/sms_retrieval";
import { PhoneSocialSignIn } from "./social_sign_in/phone_social_sign_in";
import { PhoneStatusBar } from "./status_bar/phone_status_bar";
import { PhoneWallet } from "./wallet/phone_wallet";
import { PhoneWebView } from "./web_view/phone_web_view";

// Loaded only on phones (see loadPlatformServices), so no plugin reaches the browser's bundle.
export function phoneServices(platform: "android" | "ios"): PlatformServices {
  const pictures = new WebQrScanner();
  return {
    firebase: new PhoneFirebaseCore(),
    messaging: new PhoneCloudMessaging(platform),
    notifications: new PhoneLocalNotifications(platform),
    preferences: new SplitPreferenceBackend(new PhonePreferenceBackend(), new SecurePreferenceBackend()),
    linkOpener: new PhoneLinkOpener(),
    statusBar: new PhoneStatusBar(),
    deviceAuth: new PhoneDeviceOwnerAuth(),
    wallet: new PhoneWallet(),
    // iOS builds no ML Kit (it ships no Swift package): the page's own scanner reads the camera there.
    qrScanner: platform === "ios" ? pictures : new PhoneQrScanner((picture) => pictures.decodeImage(picture)),
    appLinks: new PhoneAppLinks(),
    webView: new PhoneWebView(undefined, settings.useSandbox),
    screenPrivacy: new PhoneScreenPrivacy(),
    backButton: platform === "android" ? new PhoneBackButton() : undefined,
    socialSignIn: new PhoneSocialSignIn(platform, phoneSettings.socialSignIn),
    phoneAuth: new FirebasePhoneAuth(),
    // No maintained plugin reads the SMS: the code is typed, or on iOS offered by the keyboard.
    smsRetrieval: noSmsRetrieval,
    // The web view's own file chooser opens the phone's photo picker; the picture is kept in the page's storage.
    photoPicker: new WebPhotoPicker(document, new IndexedDbPictureShelf(window.indexedDB)),
    share: new PhoneShare(),
  };
}
