import {
  AndroidViewStyle,
  DefaultSystemBrowserOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
  type SystemBrowserOptions,
} from "@capacitor/inappbrowser";
import { followLink } from "./follow_link";
import type { LinkOpener } from "./link_opener";

export type LinkCalls = Pick<InAppBrowserPlugin, "openInSystemBrowser">;

const pageOptions: SystemBrowserOptions = {
  ...DefaultSystemBrowserOptions,
  android: { ...DefaultSystemBrowserOptions.android, viewStyle: AndroidViewStyle.FULL_SCREEN },
};

/**
 * Web pages in the system's in-app browser tab. The in-app browser refuses every other scheme, so a
 * "mailto:" link is followed in the app's web view, which hands it to the mail app.
 */
export class PhoneLinkOpener implements LinkOpener {
  constructor(
    private readonly plugin: LinkCalls = InAppBrowser,
    private readonly handToSystem: (url: string) => void = followLink,
  ) {}

  async open(url: string): Promise<void> {
    if (/^https?:\/\//i.test(url)) await this.plugin.openInSystemBrowser({ url, options: pageOptions });
    else this.handToSystem(url);
  }
}
