import { SystemBars, SystemBarsStyle } from "@capacitor/core";
import type { StatusBar } from "./status_bar";

export type SystemBarCalls = Pick<typeof SystemBars, "setStyle">;

// The web view already draws edge to edge under a see-through bar; only the icons' colour is ours to set.
export class PhoneStatusBar implements StatusBar {
  constructor(private readonly bars: SystemBarCalls = SystemBars) {}

  async setTransparentWithDarkIcons(): Promise<void> {
    await this.bars.setStyle({ style: SystemBarsStyle.Light });
  }
}
