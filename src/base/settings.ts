import { checkEndpoint } from "./endpoint_policy";
import { gatewayOrigins } from "./gateway_origins";
import { usesSandbox } from "./sandbox_build";

// Every deployment setting, read once at build time from VITE_* variables (see .env.production.example). Each is
// named in full, so that the build puts in its value alone rather than the table of them all.
const production = import.meta.env.PROD;

/** A VITE_* setting's value, or the fallback when it is unset or empty. */
export function text(value: unknown, fallback = ""): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

const apiBaseUrl = checkEndpoint("VITE_API_BASE_URL", text(import.meta.env.VITE_API_BASE_URL), production);
const webSiteUrl = text(import.meta.env.VITE_WEB_SITE_URL, "https://orvalo.example").replace(/\/+$/, "");
const supportEmail = text(import.meta.env.VITE_SUPPORT_EMAIL, "support@orvalo.example");

export const settings = {
  apiBaseUrl,
  gatewayOrigins: gatewayOrigins(text(import.meta.env.VITE_GATEWAY_ORIGINS), apiBaseUrl, production),
  socketUrl: checkEndpoint("VITE_SOCKET_URL", text(import.meta.env.VITE_SOCKET_URL), production),
  webSiteUrl,
  privacyPolicyUrl: `${webSiteUrl}/Privacy-Policy.html`,
  termsUrl: `${webSiteUrl}/Terms-and-Conditions.html`,
  // The contact screen shows one address and writes to another; a deployment may keep them apart.
  supportEmail,
  supportMailtoEmail: text(import.meta.env.VITE_SUPPORT_MAILTO_EMAIL, supportEmail),
  companyRegistration: text(import.meta.env.VITE_COMPANY_REGISTRATION),
  walletProfileAsset: text(
    import.meta.env.VITE_WALLET_PROFILE_ASSET,
    "assets/default_payment_profile_apple_pay.json",
  ),
  useSandbox: usesSandbox,
};
