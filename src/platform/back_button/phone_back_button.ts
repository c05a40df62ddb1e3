/*
 * Forwards back presses from Capacitor's App plugin to a listener and minimises the app on
 * request. Registration finishes after onBack has returned, so the stop function and the
 * registration callback share a flag and a handle, and whichever runs second removes the plugin's
 * listener.
 */
import { App, type AppPlugin } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { log } from "../../base/log";
import type { BackButton } from "./back_button";

export type BackButtonCalls = Pick<AppPlugin, "addListener" | "minimizeApp">;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Android's back button through the App plugin; iOS has none, and the plugin never sends the event there. */
export class PhoneBackButton implements BackButton {
  constructor(private readonly plugin: BackButtonCalls = App) {}

  onBack(listener: () => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    this.plugin
      .addListener("backButton", () => {
        // Removal is asynchronous too, so a press may still arrive after the stop; the flag drops
        // it.
        if (!stopped) listener();
      })
      .then(
        (listening) => {
          handle = listening;
          if (stopped) void listening.remove();
        },
        (error: unknown) => log.debug(`back button: could not listen: ${describe(error)}`),
      );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  leaveApp(): Promise<void> {
    // A failure here reaches the caller, while a failed registration is only logged.
    return this.plugin.minimizeApp();
  }
}
