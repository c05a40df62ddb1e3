import { notImplemented, type Options, type PhonePlatform, type ScriptedPlugin } from "../plugin";

// @capacitor/app README, "getLaunchUrl()", "minimizeApp()" (Android only: iOS answers "not implemented",
// ios/…/AppPlugin.swift) and the events "appUrlOpen" { url } and "backButton" { canGoBack }, fired by the test.
export class ScriptedApp implements ScriptedPlugin {
  readonly name = "App";
  readonly methods = {
    exitApp: "promise",
    getInfo: "promise",
    getLaunchUrl: "promise",
    getState: "promise",
    minimizeApp: "promise",
    toggleBackButtonHandler: "promise",
  } as const;

  constructor(
    private readonly platform: PhonePlatform,
    /** The link the app was opened with, if any. */
    private readonly launchUrl?: string,
  ) {}

  answer(method: string, _options: Options) {
    switch (method) {
      case "getLaunchUrl":
        // Android resolves with nothing when there is no link, iOS the same.
        return this.launchUrl ? { url: this.launchUrl } : undefined;
      case "getInfo":
        return { name: "Orvalo", id: "com.orvalo.app", build: "1", version: "0.1.0" };
      case "getState":
        return { isActive: true };
      case "minimizeApp":
        if (this.platform === "ios") throw notImplemented();
        return;
      case "toggleBackButtonHandler":
        if (this.platform === "ios") throw notImplemented();
        return;
      case "exitApp":
        return;
    }
  }
}
