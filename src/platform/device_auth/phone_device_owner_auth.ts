import {
  BiometricAuth,
  type BiometricAuthPlugin,
  BiometryError,
  BiometryErrorType,
} from "@aparajita/capacitor-biometric-auth";
import { type DeviceOwnerAuth, DeviceOwnerAuthError, type DeviceOwnerAuthOptions } from "./device_owner_auth";

export type BiometricAuthCalls = Pick<BiometricAuthPlugin, "checkBiometry" | "authenticate">;

// Answers that mean "not this time": the owner may try again from the app's own dialog.
const notThisTime = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
  BiometryErrorType.biometryLockout,
]);

/** The phone's biometric prompt, with the device credential (PIN, pattern, passcode) accepted as well. */
export class PhoneDeviceOwnerAuth implements DeviceOwnerAuth {
  constructor(private readonly plugin: BiometricAuthCalls = BiometricAuth) {}

  async isAvailable(): Promise<boolean> {
    const check = await this.plugin.checkBiometry();
    return check.isAvailable || check.deviceIsSecure;
  }

  async authenticate(reason: string, options: DeviceOwnerAuthOptions): Promise<boolean> {
    const check = await this.plugin.checkBiometry();
    const canCheck = check.isAvailable || (!options.biometricOnly && check.deviceIsSecure);
    if (!canCheck)
      throw new DeviceOwnerAuthError(check.reason || "no biometrics or device credential is set up");
    // The system ends the prompt when the app leaves the foreground, which is the non-sticky check; its own
    // dialogs explain a missing enrolment or a lock-out.
    try {
      await this.plugin.authenticate({
        reason,
        allowDeviceCredential: !options.biometricOnly,
        androidTitle: "Authentication required",
        androidSubtitle: "Verify identity",
        cancelTitle: "Cancel",
        androidConfirmationRequired: options.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && notThisTime.has(error.code)) return false;
      const message = error instanceof Error ? error.message : String(error);
      throw new DeviceOwnerAuthError(`the device cannot check its owner: ${message}`, { cause: error });
    }
  }
}
