/**
 * Whether the device itself says it has no network. Only "offline" is certain: a device that says it is online
 * may still reach nothing, and one that cannot tell counts as online.
 */
export type DeviceOffline = () => boolean;
