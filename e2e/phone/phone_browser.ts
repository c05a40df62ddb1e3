import {
  expect,
  type Fixtures,
  type PlaywrightTestArgs,
  type PlaywrightWorkerArgs,
  type PlaywrightWorkerOptions,
} from "@playwright/test";
import { watchPage } from "../support/page_watch";
import { phoneLaunchOptions } from "./phone_network";

/**
 * A browser as strict as the phones' web views: the sandbox reached as a phone reaches it, and a test fails on
 * anything the page policy refused or the page logged as an error.
 */
export const phoneBrowser: Fixtures<
  object,
  object,
  PlaywrightTestArgs,
  PlaywrightWorkerArgs & PlaywrightWorkerOptions
> = {
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        ...phoneLaunchOptions,
        args: [...(launchOptions.args ?? []), ...phoneLaunchOptions.args],
      });
    },
    { scope: "worker" },
  ],
  page: async ({ page }, use) => {
    const watched = await watchPage(page);
    await use(page);
    expect(watched.refusals, "refused by the page policy").toEqual([]);
    expect(watched.errors, "errors in the page's console").toEqual([]);
  },
};
