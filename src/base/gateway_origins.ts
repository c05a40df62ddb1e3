import { checkEndpoint } from "./endpoint_policy.ts";

/**
 * The card gateway's origins from VITE_GATEWAY_ORIGINS (a comma list), by default the backend's own. Its result
 * pages are trusted only on these, and the browser's page may frame only these.
 */
export function gatewayOrigins(listed: string, apiBaseUrl: string, production: boolean): string[] {
  const named = listed
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  const origins = named.length > 0 ? named : [apiBaseUrl];
  return origins.map((origin) => new URL(checkEndpoint("VITE_GATEWAY_ORIGINS", origin, production)).origin);
}
