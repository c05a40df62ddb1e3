/*
 * Compares the two ways of sharing a text by their outcome: WebShare over a fake navigator,
 * PhoneShare over a fake plugin. Both fakes record what they receive, so a test can check the
 * outcome together with what was really shared or copied. The browser tests centre on the choice
 * between share sheet and clipboard, the phone tests on telling a cancellation from a failure.
 */
import { describe, expect, it } from "vitest";
import { PhoneShare, type ShareCalls } from "./phone_share";
import { WebShare } from "./web_share";

/**
 * An Error carrying the given name, since WebShare tells a closed sheet from other failures by
 * name.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

/**
 * Builds a navigator with a working clipboard; leaving out share or canShare leaves that property
 * undefined, as in a browser without it.
 */
function browser(share?: (data: ShareData) => Promise<void>, canShare?: (data: ShareData) => boolean) {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  return {
    copied,
    shared,
    navigator: {
      share:
        share &&
        (async (data: ShareData) => {
          // Recorded before the answer, so a share that is then refused still appears in the list.
          shared.push(data);
          await share(data);
        }),
      canShare,
      clipboard: { writeText: async (text: string) => void copied.push(text) },
    },
  };
}

describe("sharing a text in the browser", () => {
  it("hands title and text to the Web Share API", async () => {
    const page = browser(async () => {});
    expect(await new WebShare(page.navigator).shareText("Receipt", "Tip 10.00")).toBe("shared");
    expect(page.shared).toEqual([{ title: "Receipt", text: "Tip 10.00" }]);
    expect(page.copied).toEqual([]);
  });

  it("tells a closed share sheet apart and copies nothing", async () => {
    const page = browser(() => Promise.reject(failure("AbortError")));
    expect(await new WebShare(page.navigator).shareText("Receipt", "Tip")).toBe("cancelled");
    // A customer who closed the sheet chose not to share, so the clipboard must stay untouched.
    expect(page.copied).toEqual([]);
  });

  it.each([
    ["no Web Share API", browser()],
    ["a refused share", browser(() => Promise.reject(failure("NotAllowedError")))],
    [
      "text it cannot share",
      browser(
        async () => {},
        () => false,
      ),
    ],
  ])("copies the text with %s", async (_label, page) => {
    // Three routes lead to the clipboard: share is undefined, share rejects with something other
    // than AbortError, or canShare answers false and share is not tried.
    expect(await new WebShare(page.navigator).shareText("Receipt", "Tip 10.00")).toBe("copied");
    // The title is dropped; the text alone is copied.
    expect(page.copied).toEqual(["Tip 10.00"]);
  });

  it("fails when there is neither", async () => {
    // With an empty navigator there is no share to try and no clipboard to fall back on.
    await expect(new WebShare({}).shareText("Receipt", "Tip")).rejects.toThrow(/neither/);
  });
});

describe("sharing a text on a phone", () => {
  // The answer decides how the sheet ends: resolving means shared, rejecting is passed on as the
  // plugin's own error.
  function plugin(answer: () => Promise<void>) {
    const calls: unknown[] = [];
    const calls_: ShareCalls = {
      share: async (options) => {
        calls.push(options);
        await answer();
        return {};
      },
    };
    return { calls, share: new PhoneShare(async () => calls_) };
  }

  it("opens the system's sheet with the text", async () => {
    const phone = plugin(async () => {});
    expect(await phone.share.shareText("Receipt", "Tip 10.00")).toBe("shared");
    expect(phone.calls).toEqual([{ title: "Receipt", text: "Tip 10.00", dialogTitle: "Receipt" }]);
  });

  it("reads the plugin's cancellation as cancelled and passes other failures on", async () => {
    // The match is on the exact message, so the wording here has to equal the constant in
    // PhoneShare.
    expect(await plugin(() => Promise.reject(new Error("Share canceled"))).share.shareText("R", "T")).toBe(
      "cancelled",
    );
    await expect(
      plugin(() => Promise.reject(new Error("Can't share while sharing is in progress"))).share.shareText(
        "R",
        "T",
      ),
    ).rejects.toThrow("in progress");
  });
});
