/*
 * Narrows Capacitor's platform name to three values, with any name other than android or ios
 * counted as web.
 */
import { Capacitor } from "@capacitor/core";

export type DevicePlatform = "android" | "ios" | "web";

export function devicePlatform(): DevicePlatform {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}
