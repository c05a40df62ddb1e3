import { Capacitor } from "@capacitor/core";

/** An address the app's web view can load for a file path on the device, such as the user's picture. */
export function deviceFileUrl(path: string): string {
  return Capacitor.convertFileSrc(path);
}
