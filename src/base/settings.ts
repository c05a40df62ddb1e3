import { checkEndpoint } from "./endpoint_policy";

// Every deployment setting, read once at build time from VITE_* variables (see .env.production.example).
const env = import.meta.env;
const production = env.PROD;

function text(name: string, fallback = ""): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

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

// The card gateway's result pages are trusted only on these origins; by default the backend's own.
function gatewayOrigins(apiBaseUrl: string): string[] {
  const listed = text("VITE_GATEWAY_ORIGINS")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  const origins = listed.length > 0 ? listed : [apiBaseUrl];
  return origins.map((origin) => new URL(checkEndpoint("VITE_GATEWAY_ORIGINS", origin, production)).origin);
}

const apiBaseUrl = checkEndpoint("VITE_API_BASE_URL", text("VITE_API_BASE_URL"), production);
const webSiteUrl = text("VITE_WEB_SITE_URL", "https://orvalo.example").replace(/\/+$/, "");
const supportEmail = text("VITE_SUPPORT_EMAIL", "support@orvalo.example");

export const settings = {
  apiBaseUrl,
  gatewayOrigins: gatewayOrigins(apiBaseUrl),
  socketUrl: checkEndpoint("VITE_SOCKET_URL", text("VITE_SOCKET_URL"), production),
  webSiteUrl,
  privacyPolicyUrl: `${webSiteUrl}/Privacy-Policy.html`,
  termsUrl: `${webSiteUrl}/Terms-and-Conditions.html`,
  // The contact screen shows one address and writes to another; a deployment may keep them apart.
  supportEmail,
  supportMailtoEmail: text("VITE_SUPPORT_MAILTO_EMAIL", supportEmail),
  companyRegistration: text("VITE_COMPANY_REGISTRATION"),
  walletProfileAsset: text("VITE_WALLET_PROFILE_ASSET", "assets/default_payment_profile_apple_pay.json"),
  useSandbox: text("VITE_USE_SANDBOX", "false") === "true",
  // The providers' client ids for the phones' sign-in; a provider without its id is not offered.
  socialSignIn: {
    googleWebClientId: text("VITE_GOOGLE_WEB_CLIENT_ID"),
    googleIosClientId: text("VITE_GOOGLE_IOS_CLIENT_ID"),
    facebookAppId: text("VITE_FACEBOOK_APP_ID"),
    facebookClientToken: text("VITE_FACEBOOK_CLIENT_TOKEN"),
  },
  firebase: {
    android: {
      apiKey: text("VITE_FIREBASE_ANDROID_API_KEY"),
      appId: text("VITE_FIREBASE_ANDROID_APP_ID"),
      messagingSenderId: text("VITE_FIREBASE_MESSAGING_SENDER_ID"),
      projectId: text("VITE_FIREBASE_PROJECT_ID"),
      storageBucket: text("VITE_FIREBASE_STORAGE_BUCKET"),
    } satisfies FirebasePlatformOptions,
    ios: {
      apiKey: text("VITE_FIREBASE_IOS_API_KEY"),
      appId: text("VITE_FIREBASE_IOS_APP_ID"),
      messagingSenderId: text("VITE_FIREBASE_MESSAGING_SENDER_ID"),
      projectId: text("VITE_FIREBASE_PROJECT_ID"),
      storageBucket: text("VITE_FIREBASE_STORAGE_BUCKET"),
      androidClientId: text("VITE_FIREBASE_ANDROID_CLIENT_ID"),
      iosClientId: text("VITE_FIREBASE_IOS_CLIENT_ID"),
      iosBundleId: text("VITE_FIREBASE_IOS_BUNDLE_ID", "com.orvalo.app"),
    } satisfies FirebasePlatformOptions,
  },
};
