/*
 * Checks how DeepLinkBloc reads the link that opened the app, and in what order that link and
 * later ones reach its single listener.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../../framework/registry";
import { AppLinksError } from "../../../platform/app_links/app_links";
import { FakeLinks } from "../../../test_kit/fake_links";
import { DeepLinkBloc } from "./bloc";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("DeepLinkBloc.startUri", () => {
  it.each<[string, () => Promise<string | undefined>, string | undefined]>([
    [
      "the link that opened the app",
      async () => "https://orvalo.example/payment_index/42/E",
      "https://orvalo.example/payment_index/42/E",
    ],
    ["none", async () => undefined, undefined],
    [
      "a host shell failure as text",
      () => Promise.reject(new AppLinksError("no activity")),
      "Failed to Invoke: 'no activity'.",
    ],
  ])("answers %s", async (_label, initial, expected) => {
    // This bloc is never registered, so onInit does not run and startUri is the only reader of the
    // initial link.
    await expect(new DeepLinkBloc(new FakeLinks(initial)).startUri()).resolves.toBe(expected);
  });

  it("passes any other failure on", async () => {
    const bloc = new DeepLinkBloc(new FakeLinks(() => Promise.reject(new TypeError("broken"))));
    await expect(bloc.startUri()).rejects.toThrow("broken");
  });

  it("publishes the initial link and later ones to its one listener", async () => {
    const links = new FakeLinks(async () => "first");
    const bloc = registry.put(DeepLinkBloc, new DeepLinkBloc(links));
    links.send("second");
    const seen: string[] = [];
    await settle();

    bloc.state.listen((link) => seen.push(link));
    links.send("third");

    // "second" comes before "first" because send adds it at once, while the initial link still
    // waits for its promise. Both queue until listen hands them over in order; "third" then goes
    // straight to the listener.
    expect(seen).toEqual(["second", "first", "third"]);
    expect(() => bloc.state.listen(() => {})).toThrow("Stream has already been listened to.");
  });
});
