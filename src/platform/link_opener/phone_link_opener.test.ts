/*
 * Checks where PhoneLinkOpener sends an address: web pages to the plugin's browser tab, other
 * schemes to the system hand-off. The fake plugin and the injected hand-off write into one array,
 * so a single assertion covers both the route taken and the order. A failure given to the fake
 * must come back out of open() as a rejection.
 */
import { CapacitorException } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { type LinkCalls, PhoneLinkOpener } from "./phone_link_opener";

// The in-app browser's native side (Android and iOS alike) refuses any address that does not begin with
// http:// or https://, with its "invalid URL" error, before opening anything.
function inAppBrowser(fail?: Error) {
  const opened: string[] = [];
  const calls: LinkCalls = {
    openInSystemBrowser: async ({ url, options }) => {
      if (!/^https?:\/\//i.test(url)) {
        throw new CapacitorException(
          "The URL provided must begin with either http:// or https://.",
          "OS-PLUG-IABP-0003" as never,
        );
      }
      // Reached only after the scheme check, so an injected failure stands for a web address that
      // was accepted but could not be shown.
      if (fail) throw fail;
      // The view style goes into the record so the test can see the full-screen option arrive; it
      // is the trailing 1 in the expected entry.
      opened.push(`tab ${url} ${options.android.viewStyle}`);
    },
  };
  return { calls, opened };
}

describe("phone link opener", () => {
  it("shows web pages in a full-screen browser tab and hands other links to the system", async () => {
    const { calls, opened } = inAppBrowser();
    const links = new PhoneLinkOpener(calls, (url) => opened.push(`system ${url}`));

    await links.open("https://orvalo.example/Privacy-Policy.html");
    await links.open("mailto:support@orvalo.example");

    expect(opened).toEqual([
      "tab https://orvalo.example/Privacy-Policy.html 1",
      "system mailto:support@orvalo.example",
    ]);
  });

  it("rejects when the browser tab cannot open the page, for the caller to report", async () => {
    const { calls } = inAppBrowser(new Error("Custom Tabs couldn't open the following URL"));
    await expect(new PhoneLinkOpener(calls).open("https://orvalo.example/")).rejects.toThrow("Custom Tabs");
  });
});
