import { NativeError, type Options, type PhonePlatform, type ScriptedPlugin } from "../plugin";

// @aparajita/capacitor-biometric-auth README, "checkBiometry()" and "authenticate(...)": the native side answers
// the check's CheckBiometryResult and resolves the prompt, or rejects it with a BiometryErrorType code
// ("userCancel" when the owner dismisses it).
export class ScriptedBiometricAuth implements ScriptedPlugin {
  readonly name = "BiometricAuthNative";
  readonly methods = { checkBiometry: "promise", internalAuthenticate: "promise" } as const;
  constructor(
    private readonly platform: PhonePlatform,
    /** What the owner does at each prompt in turn; afterwards the owner passes. */
    private readonly ownerAnswers: Array<"pass" | "cancel"> = [],
  ) {}

  answer(method: string, _options: Options) {
    if (method === "checkBiometry") {
      // Face ID on iOS, a fingerprint sensor on Android; both enrolled, the device locked by a PIN.
      const type = this.platform === "ios" ? 2 : 3;
      return {
        isAvailable: true,
        strongBiometryIsAvailable: true,
        biometryType: type,
        biometryTypes: [type],
        deviceIsSecure: true,
        reason: "",
        code: "",
        strongReason: "",
        strongCode: "",
      };
    }
    if (this.ownerAnswers.shift() === "cancel")
      throw new NativeError("Authentication cancelled", "userCancel");
    return;
  }
}
