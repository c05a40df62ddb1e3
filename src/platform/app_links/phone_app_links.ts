/*
 * Reads links to the app through Capacitor's App plugin, one promise for the launch link and a
 * subscription for the links that follow. The plugin registers a listener asynchronously while
 * onLink hands back its stop function at once, so the two share a flag and a handle that cover a
 * stop in either order.
 */
import { App, type AppPlugin } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { log } from "../../base/log";
import { type AppLinks, AppLinksError } from "./app_links";

export type AppLinkCalls = Pick<AppPlugin, "getLaunchUrl" | "addListener">;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Links from the host shell: the one the app was launched with, and each one opened while it runs. */
export class PhoneAppLinks implements AppLinks {
  constructor(private readonly plugin: AppLinkCalls = App) {}

  async initialLink(): Promise<string | undefined> {
    try {
      // An empty url becomes undefined, the same answer as no launch link.
      return (await this.plugin.getLaunchUrl())?.url || undefined;
    } catch (error) {
      throw new AppLinksError(describe(error), { cause: error });
    }
  }

  onLink(listener: (link: string) => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    this.plugin
      .addListener("appUrlOpen", ({ url }) => {
        if (!stopped && url) listener(url);
      })
      .then(
        (listening) => {
          handle = listening;
          // The stop came before the handle existed and had nothing to remove, so the removal
          // happens here.
          if (stopped) void listening.remove();
        },
        (error: unknown) => log.debug(`app links: could not listen: ${describe(error)}`),
      );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
