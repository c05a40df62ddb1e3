/*
 * Runs `PhoneAppLinks` against a fake of the host shell's calls, covering the launch link, a
 * failing shell and links that arrive while the app runs. `host` builds the fake and returns the
 * links object with controls to deliver a link and to count removed listeners.
 */
import { describe, expect, it } from "vitest";
import { AppLinksError } from "./app_links";
import { type AppLinkCalls, PhoneAppLinks } from "./phone_app_links";

function host(launch: () => Promise<{ url: string } | undefined>) {
  let opened: ((event: { url: string }) => void) | undefined;
  let removed = 0;
  const calls = {
    getLaunchUrl: launch,
    // Keeps the listener so that `open` can call it later. Being async, it hands over the `remove`
    // handle only after `onLink` has returned.
    addListener: async (_event: string, listener: (event: { url: string }) => void) => {
      opened = listener;
      // Counts the removal but keeps `opened` set, so a link delivered after stopping still
      // reaches the listener.
      return { remove: async () => void removed++ };
    },
  } as unknown as AppLinkCalls;
  return {
    links: new PhoneAppLinks(calls),
    open: (url: string) => opened?.({ url }),
    removed: () => removed,
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("phone app links", () => {
  it.each<[string, { url: string } | undefined, string | undefined]>([
    [
      "the link that launched the app",
      { url: "https://api.orvalo.example/payment_index/42/E" },
      "https://api.orvalo.example/payment_index/42/E",
    ],
    ["nothing when launched from the home screen", undefined, undefined],
    ["nothing for an empty launch address", { url: "" }, undefined],
  ])("gives %s", async (_label, launch, expected) => {
    await expect(host(async () => launch).links.initialLink()).resolves.toBe(expected);
  });

  it("turns a host-shell failure into the links error", async () => {
    const { links } = host(async () => {
      throw new Error("bridge gone");
    });
    await expect(links.initialLink()).rejects.toEqual(new AppLinksError("bridge gone"));
  });

  it("passes on each link opened while running until told to stop", async () => {
    const { links, open, removed } = host(async () => undefined);
    const seen: string[] = [];
    const stop = links.onLink((link) => seen.push(link));
    // Lets the `remove` handle arrive before `stop` is called.
    await flush();

    open("https://api.orvalo.example/payment_index/7/P");
    stop();
    // The fake still delivers this link, so its absence from `seen` shows that stopping also
    // silences the listener itself.
    open("https://api.orvalo.example/payment_index/9/D");

    expect(seen).toEqual(["https://api.orvalo.example/payment_index/7/P"]);
    expect(removed()).toBe(1);
  });
});
