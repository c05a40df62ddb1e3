import {
  AndroidViewStyle,
  DefaultSystemBrowserOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
  type SystemBrowserOptions,
} from "@capacitor/inappbrowser";
import type { LinkOpener } from "./link_opener";

export type LinkCalls = Pick<InAppBrowserPlugin, "openInSystemBrowser" | "openInExternalBrowser">;

const pageOptions: SystemBrowserOptions = {
  ...DefaultSystemBrowserOptions,
  android: { ...DefaultSystemBrowserOptions.android, viewStyle: AndroidViewStyle.FULL_SCREEN },
};

/** Web pages in the system's in-app browser tab; any other link ("mailto:") goes to the app that handles it. */
export class PhoneLinkOpener implements LinkOpener {
  constructor(private readonly plugin: LinkCalls = InAppBrowser) {}

  async open(url: string): Promise<void> {
    if (/^https?:/i.test(url)) await this.plugin.openInSystemBrowser({ url, options: pageOptions });
    else await this.plugin.openInExternalBrowser({ url });
  }
}
