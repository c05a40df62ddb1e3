import type { SharePlugin } from "@capacitor/share";
import type { Share, ShareOutcome } from "./share";

export type ShareCalls = Pick<SharePlugin, "share">;

// Both platforms reject with this text when the customer closes the sheet without choosing an app.
const cancelled = "Share canceled";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The system's share sheet; the plugin is fetched with the first share. */
export class PhoneShare implements Share {
  constructor(
    private readonly plugin: () => Promise<ShareCalls> = async () => (await import("@capacitor/share")).Share,
  ) {}

  async shareText(title: string, text: string): Promise<ShareOutcome> {
    const plugin = await this.plugin();
    try {
      await plugin.share({ title, text, dialogTitle: title });
    } catch (error) {
      if (messageOf(error) === cancelled) return "cancelled";
      throw error;
    }
    return "shared";
  }
}
