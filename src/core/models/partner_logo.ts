import { settings } from "../../base/settings";

/** Where the backend keeps a partner's logo. */
export function partnerLogoUrl(logo: string): string {
  return `${settings.apiBaseUrl}/storage/images/partners/${encodeURIComponent(logo)}`;
}
