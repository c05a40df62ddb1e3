/*
 * Checks the settings protect() hands to the privacy screen plugin and that an unsuccessful answer
 * becomes an error. The plugin is replaced by an object that records what it was asked.
 */
import type { PrivacyScreenConfig } from "@capacitor/privacy-screen";
import { describe, expect, it } from "vitest";
import { PhoneScreenPrivacy } from "./phone_screen_privacy";

/**
 * The success flag is what enable() answers with; asked collects its configs in call order.
 */
function privacy(success: boolean) {
  const asked: Array<PrivacyScreenConfig | undefined> = [];
  const screen = new PhoneScreenPrivacy({
    enable: async (config) => {
      asked.push(config);
      return { success };
    },
    disable: async () => ({ success: true }),
  });
  return { screen, asked };
}

describe("phone screen privacy", () => {
  it("blocks screenshots and hides the app switcher's preview", async () => {
    const { screen, asked } = privacy(true);
    await screen.protect();
    expect(asked).toEqual([
      {
        android: { preventScreenshots: true, privacyModeOnActivityHidden: "splash" },
        ios: { blurEffect: "light" },
      },
    ]);
  });

  it("fails when the system did not take the setting", async () => {
    // The fake resolves with success false and does not throw, so the rejection seen here is
    // raised by protect() itself.
    await expect(privacy(false).screen.protect()).rejects.toThrow("could not be kept private");
  });
});
