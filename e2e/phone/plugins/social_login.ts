import { NativeError, type Options, type ScriptedPlugin } from "../plugin";

// @capgo/capacitor-social-login README, "initialize(...)" and "login(...)"; a sign-in the user backs out of is
// rejected with the code "USER_CANCELLED" (ios/…/SocialLoginPlugin.swift rejectLoginError).
export class ScriptedSocialLogin implements ScriptedPlugin {
  readonly name = "SocialLogin";
  readonly methods = { initialize: "promise", login: "promise", logout: "promise" } as const;
  readonly logins: Options[] = [];

  answer(method: string, options: Options) {
    if (method !== "login") return;
    this.logins.push(options);
    // The user closes the provider's sheet without choosing an account.
    throw new NativeError("The user canceled the sign-in flow.", "USER_CANCELLED");
  }
}
