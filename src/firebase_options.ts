/*
 * Chooses the Firebase options by platform name: android and ios get theirs from the phone
 * settings, and other names throw.
 */
import { type FirebasePlatformOptions, phoneSettings } from "./base/phone_settings";
import { devicePlatform } from "./platform/device_platform";

export class UnsupportedPlatformError extends Error {
  /**
   * Instances carry this name rather than the class's own, so logs show "UnsupportedError";
   * instanceof still works with the class.
   */
  override name = "UnsupportedError";
}

export const DefaultFirebaseOptions = {
  android: phoneSettings.firebase.android,
  ios: phoneSettings.firebase.ios,

  forPlatform(platform: string): FirebasePlatformOptions {
    switch (platform) {
      case "android":
        return DefaultFirebaseOptions.android;
      case "ios":
        return DefaultFirebaseOptions.ios;
      // Throws the same error type as the default case, with a message of its own.
      case "macos":
        throw new UnsupportedPlatformError("DefaultFirebaseOptions have not been configured for macos.");
      default:
        throw new UnsupportedPlatformError("DefaultFirebaseOptions are not supported for this platform.");
    }
  },

  get currentPlatform(): FirebasePlatformOptions {
    // Worked out on each read, so it is reading this property that can throw, not importing the
    // module.
    return DefaultFirebaseOptions.forPlatform(devicePlatform());
  },
};
