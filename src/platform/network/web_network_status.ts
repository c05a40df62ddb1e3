import type { DeviceOffline } from "./network_status";

// The web view's own flag; on the phones it follows the system's network state.
export const webDeviceOffline: DeviceOffline = () =>
  typeof navigator !== "undefined" && navigator.onLine === false;
