/*
 * Covers and uncovers the phone's screen through the Capacitor privacy screen plugin, with one set
 * of options for Android and one for iOS.
 */
import { PrivacyScreen, type PrivacyScreenPlugin } from "@capacitor/privacy-screen";
import type { ScreenPrivacy } from "./screen_privacy";

/**
 * Just the two calls used here, so a test can pass a small object.
 */
export type PrivacyScreenCalls = Pick<PrivacyScreenPlugin, "enable" | "disable">;

export class PhoneScreenPrivacy implements ScreenPrivacy {
  constructor(private readonly plugin: PrivacyScreenCalls = PrivacyScreen) {}

  async protect(): Promise<void> {
    const { success } = await this.plugin.enable({
      android: { preventScreenshots: true, privacyModeOnActivityHidden: "splash" },
      ios: { blurEffect: "light" },
    });
    // The plugin reports a refusal as a value; throwing keeps a caller that awaits protect() from
    // carrying on with an uncovered screen.
    if (!success) throw new Error("the screen could not be kept private");
  }

  async release(): Promise<void> {
    await this.plugin.disable();
  }
}
