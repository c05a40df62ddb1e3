import type { Share, ShareOutcome } from "./share";

type ShareNavigator = Partial<Pick<Navigator, "share" | "canShare">> & {
  clipboard?: Pick<Clipboard, "writeText">;
};

function errorName(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "name" in error ? String(error.name) : undefined;
}

// The Web Share API where the browser has it; elsewhere, or when it refuses this page, the clipboard.
export class WebShare implements Share {
  constructor(private readonly browser: ShareNavigator) {}

  async shareText(title: string, text: string): Promise<ShareOutcome> {
    const data = { title, text };
    if (this.browser.share && (this.browser.canShare?.(data) ?? true)) {
      try {
        await this.browser.share(data);
        return "shared";
      } catch (error) {
        if (errorName(error) === "AbortError") return "cancelled";
        // NotAllowedError (no user gesture, blocked by policy) and the like: copying still works.
      }
    }
    if (!this.browser.clipboard) throw new Error("neither a share sheet nor a clipboard");
    await this.browser.clipboard.writeText(text);
    return "copied";
  }
}
