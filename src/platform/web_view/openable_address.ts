import { isLoopbackHost } from "../../base/endpoint_policy";

// An address from a payment answer is outside input: opened, a javascript:, data:, blob: or file: address
// would run or read in the app. Only https is opened, and plain http only to this machine when the development
// sandbox is in use.
export function isOpenableAddress(address: string, sandboxLoopback: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return sandboxLoopback && url.protocol === "http:" && isLoopbackHost(url.hostname);
}
