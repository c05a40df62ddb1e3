// How the device owner may prove presence, in the terms a phone's local authentication service takes.
export interface DeviceOwnerAuthOptions {
  // false: the device credential (PIN, pattern, passcode) is accepted as well as biometrics.
  biometricOnly: boolean;
  // The system's own dialogs may explain why a check cannot run (no enrolment, lock-out).
  useErrorDialogs: boolean;
  // false: leaving the app while the check runs ends it as failed.
  stickyAuth: boolean;
  sensitiveTransaction: boolean;
}

// The one way the app asks: biometrics or the device credential, the system's dialogs allowed, ended by leaving
// the app, flagged as sensitive.
export const deviceOwnerCheckOptions: DeviceOwnerAuthOptions = {
  biometricOnly: false,
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
};

// Raised when the service cannot check at all (nothing to authenticate with, no such facility).
export class DeviceOwnerAuthError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "DeviceOwnerAuthError";
  }
}

export interface DeviceOwnerAuth {
  isAvailable(): Promise<boolean>;
  // true: the owner was verified; false: not this time (cancelled, not recognised, app left).
  // Rejects with DeviceOwnerAuthError when there is no way to check.
  authenticate(reason: string, options: DeviceOwnerAuthOptions): Promise<boolean>;
}
