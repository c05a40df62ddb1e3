/*
 * Answers the privacy screen plugin's calls from one flag, enabled, which starts false and which a
 * test reads to learn whether the screen is private now.
 */
import type { Options, ScriptedPlugin } from "../plugin";

// @capacitor/privacy-screen README, "enable(...)", "disable()", "isEnabled()": each answers { success } or
// { enabled }.
export class ScriptedPrivacyScreen implements ScriptedPlugin {
  readonly name = "PrivacyScreen";
  readonly methods = { enable: "promise", disable: "promise", isEnabled: "promise" } as const;
  enabled = false;

  answer(method: string, _options: Options) {
    if (method === "isEnabled") return { enabled: this.enabled };
    this.enabled = method === "enable";
    return { success: true };
  }
}
