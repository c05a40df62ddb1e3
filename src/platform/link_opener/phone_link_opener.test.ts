import { describe, expect, it } from "vitest";
import { type LinkCalls, PhoneLinkOpener } from "./phone_link_opener";

function opener(fail?: Error) {
  const opened: string[] = [];
  const calls: LinkCalls = {
    openInSystemBrowser: async ({ url, options }) => {
      if (fail) throw fail;
      opened.push(`tab ${url} ${options.android.viewStyle}`);
    },
    openInExternalBrowser: async ({ url }) => {
      if (fail) throw fail;
      opened.push(`app ${url}`);
    },
  };
  return { links: new PhoneLinkOpener(calls), opened };
}

describe("phone link opener", () => {
  it("shows web pages in a full-screen browser tab and hands other links to their app", async () => {
    const { links, opened } = opener();
    await links.open("https://orvalo.example/Privacy-Policy.html");
    await links.open("mailto:support@orvalo.example");
    expect(opened).toEqual([
      "tab https://orvalo.example/Privacy-Policy.html 1",
      "app mailto:support@orvalo.example",
    ]);
  });

  it("rejects when nothing can open the link, for the caller to report", async () => {
    const { links } = opener(new Error("No Activity found to handle Intent"));
    await expect(links.open("mailto:support@orvalo.example")).rejects.toThrow("No Activity found");
  });
});
