import type { Options, ScriptedPlugin } from "../plugin";

// @capacitor-firebase/messaging README, "addListener('notificationReceived', ...)": a push that arrives in the
// foreground comes as { notification: { id, title, body, data } }. The test fires it; "getToken()" answers
// the device's registration token.
export class ScriptedFirebaseMessaging implements ScriptedPlugin {
  readonly name = "FirebaseMessaging";
  readonly methods = { isSupported: "promise", getToken: "promise", deleteToken: "promise" } as const;

  answer(method: string, _options: Options) {
    if (method === "isSupported") return { isSupported: true };
    if (method === "getToken") return { token: "scripted-registration-token" };
    return;
  }
}
