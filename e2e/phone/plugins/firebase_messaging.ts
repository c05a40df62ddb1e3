import type { Options, ScriptedPlugin } from "../plugin";

// @capacitor-firebase/messaging README, "addListener('notificationReceived', ...)": a push that arrives in the
// foreground comes as { notification: { id, title, body, data } }. The test fires it; "getToken()" answers
// the device's registration token. The permission methods answer { receive } (android/…/FirebaseMessagingPlugin.java,
// ios/Plugin/FirebaseMessagingPlugin.swift).
export class ScriptedFirebaseMessaging implements ScriptedPlugin {
  readonly name = "FirebaseMessaging";
  readonly methods = { isSupported: "promise", getToken: "promise", deleteToken: "promise" } as const;
  private receive: "prompt" | "granted" | "denied" = "prompt";

  constructor(private readonly answerToPrompt: "granted" | "denied" = "granted") {}

  answer(method: string, _options: Options) {
    switch (method) {
      case "isSupported":
        return { isSupported: true };
      case "getToken":
        return { token: "scripted-registration-token" };
      case "checkPermissions":
        return { receive: this.receive };
      case "requestPermissions":
        if (this.receive === "prompt") this.receive = this.answerToPrompt;
        return { receive: this.receive };
    }
  }
}
