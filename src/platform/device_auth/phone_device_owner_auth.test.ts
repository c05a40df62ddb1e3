/*
 * Drives PhoneDeviceOwnerAuth with a fake biometric plugin whose state and prompt outcome each
 * test chooses. The cases cover the three ways a check can end: true, false for "not this time",
 * and a rejection when there is no way to check. The recorded prompt options also show whether the
 * phone was prompted at all.
 */
import {
  BiometryError,
  BiometryErrorType,
  type CheckBiometryResult,
} from "@aparajita/capacitor-biometric-auth";
import { describe, expect, it } from "vitest";
import { DeviceOwnerAuthError, type DeviceOwnerAuthOptions } from "./device_owner_auth";
import { type BiometricAuthCalls, PhoneDeviceOwnerAuth } from "./phone_device_owner_auth";

/**
 * The same values as deviceOwnerCheckOptions, written out so that a change to that constant does
 * not change what these tests ask for.
 */
const homeShellCheck: DeviceOwnerAuthOptions = {
  biometricOnly: false,
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
};

const enrolled = { isAvailable: true, deviceIsSecure: true, reason: "", code: BiometryErrorType.none };

/**
 * The plugin reports success by resolving with no value, so the default outcome is a verified
 * owner. An empty asked list means the check ended before the prompt.
 */
function device(check: Partial<CheckBiometryResult>, outcome: () => Promise<void> = async () => {}) {
  const asked: unknown[] = [];
  const calls: BiometricAuthCalls = {
    // The test's fields are spread last and so override the enrolled phone.
    checkBiometry: async () => ({ ...enrolled, ...check }) as CheckBiometryResult,
    authenticate: async (options) => {
      asked.push(options);
      return outcome();
    },
  };
  return { auth: new PhoneDeviceOwnerAuth(calls), asked };
}

/**
 * The error has to be a BiometryError, because the class looks at the code only on instances of
 * it.
 */
const failing = (code: BiometryErrorType) => async () => {
  throw new BiometryError(`failed: ${code}`, code);
};

describe("phone device-owner check", () => {
  it("asks with the reason, the device credential allowed and the system's texts", async () => {
    const { auth, asked } = device({});
    await expect(auth.authenticate("Please authenticate to access", homeShellCheck)).resolves.toBe(true);
    expect(asked).toEqual([
      {
        reason: "Please authenticate to access",
        allowDeviceCredential: true,
        androidTitle: "Authentication required",
        androidSubtitle: "Verify identity",
        cancelTitle: "Cancel",
        androidConfirmationRequired: true,
      },
    ]);
  });

  it("checks with the device credential alone when no biometrics are enrolled", async () => {
    // The secure lock alone is enough because biometricOnly is false; with true, this phone would
    // be turned down before the prompt.
    const { auth, asked } = device({ isAvailable: false, deviceIsSecure: true });
    await expect(auth.authenticate("r", homeShellCheck)).resolves.toBe(true);
    expect(asked).toHaveLength(1);
  });

  it.each([
    BiometryErrorType.userCancel,
    BiometryErrorType.systemCancel,
    BiometryErrorType.appCancel,
    BiometryErrorType.authenticationFailed,
    BiometryErrorType.biometryLockout,
  ])("answers false for %s, so the owner may try again", async (code) => {
    const { auth } = device({}, failing(code));
    await expect(auth.authenticate("r", homeShellCheck)).resolves.toBe(false);
  });

  // The phone still reports itself enrolled here, so the prompt is reached and the rejection comes
  // from the catch around it, which wraps codes outside the "not this time" set.
  it.each([
    BiometryErrorType.biometryNotAvailable,
    BiometryErrorType.passcodeNotSet,
    BiometryErrorType.noDeviceCredential,
  ])("reports %s as no way to check", async (code) => {
    const { auth } = device({}, failing(code));
    await expect(auth.authenticate("r", homeShellCheck)).rejects.toBeInstanceOf(DeviceOwnerAuthError);
  });

  it("reports a phone with neither biometrics nor a lock without prompting", async () => {
    // With both flags false the class throws before prompting, and the plugin's reason becomes the
    // error's message.
    const { auth, asked } = device({ isAvailable: false, deviceIsSecure: false, reason: "No passcode set" });
    await expect(auth.isAvailable()).resolves.toBe(false);
    await expect(auth.authenticate("r", homeShellCheck)).rejects.toThrow("No passcode set");
    expect(asked).toEqual([]);
  });

  it("passes the service's own error text on", async () => {
    const { auth } = device({}, async () => {
      throw new Error("BiometricPrompt crashed");
    });
    // The class puts its own words before the plugin's text; toThrow with a string matches any
    // part of the message.
    await expect(auth.authenticate("r", homeShellCheck)).rejects.toThrow("BiometricPrompt crashed");
  });
});
