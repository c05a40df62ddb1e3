import { text } from "./settings";

// What only the phones read: their cloud app, and the sign-in providers' client ids. The browser's start does not
// carry it.
export interface FirebasePlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export const phoneSettings = {
  // The providers' client ids for the phones' sign-in; a provider without its id is not offered.
  socialSignIn: {
    googleWebClientId: text(import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID),
    googleIosClientId: text(import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID),
    facebookAppId: text(import.meta.env.VITE_FACEBOOK_APP_ID),
    facebookClientToken: text(import.meta.env.VITE_FACEBOOK_CLIENT_TOKEN),
  },
  firebase: {
    android: {
      apiKey: text(import.meta.env.VITE_FIREBASE_ANDROID_API_KEY),
      appId: text(import.meta.env.VITE_FIREBASE_ANDROID_APP_ID),
      messagingSenderId: text(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
      projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID),
      storageBucket: text(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
    } satisfies FirebasePlatformOptions,
    ios: {
      apiKey: text(import.meta.env.VITE_FIREBASE_IOS_API_KEY),
      appId: text(import.meta.env.VITE_FIREBASE_IOS_APP_ID),
      messagingSenderId: text(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
      projectId: text(import.meta.env.VITE_FIREBASE_PROJECT_ID),
      storageBucket: text(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
      androidClientId: text(import.meta.env.VITE_FIREBASE_ANDROID_CLIENT_ID),
      iosClientId: text(import.meta.env.VITE_FIREBASE_IOS_CLIENT_ID),
      iosBundleId: text(import.meta.env.VITE_FIREBASE_IOS_BUNDLE_ID, "com.orvalo.app"),
    } satisfies FirebasePlatformOptions,
  },
};
