/*
 * Checks that PhoneCloudMessaging turns the plugin's flat notification events into RemoteMessage
 * values and stops delivering after unsubscribing. The fake plugin keeps the listener it is
 * handed, and listening() subscribes, waits for the registration to settle and returns the fake,
 * the messages seen and the stop function. The tests then deliver events by hand.
 */
import type { NotificationReceivedEvent } from "@capacitor-firebase/messaging";
import { describe, expect, it } from "vitest";
import type { RemoteMessage } from "./cloud_messaging";
import { type FirebaseMessagingCalls, PhoneCloudMessaging } from "./phone_cloud_messaging";

class FakeMessaging {
  listener: ((event: NotificationReceivedEvent) => void) | undefined;
  removed = 0;
  readonly calls: FirebaseMessagingCalls = {
    addListener: (async (_event: string, listener: (event: NotificationReceivedEvent) => void) => {
      this.listener = listener;
      // Counting removals shows that the plugin's own listener was released, not merely ignored.
      return { remove: async () => void this.removed++ };
    }) as FirebaseMessagingCalls["addListener"],
  };
  deliver(notification: NotificationReceivedEvent["notification"]) {
    this.listener?.({ notification });
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the handle from addListener
 * has been stored by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function listening(platform: "android" | "ios") {
  const fake = new FakeMessaging();
  const seen: RemoteMessage[] = [];
  const stop = new PhoneCloudMessaging(platform, fake.calls).onMessage((message) => seen.push(message));
  await flush();
  return { fake, seen, stop };
}

describe("phone cloud messaging", () => {
  it.each<[string, "android" | "ios", NotificationReceivedEvent["notification"], RemoteMessage]>([
    [
      "an Android notification gets an Android part with no icon",
      "android",
      { id: "m1", title: "Tip", body: "Paid", data: { kind: "tip", count: 2 } },
      { notification: { title: "Tip", body: "Paid", android: {} }, data: { kind: "tip" } },
    ],
    [
      "an iOS notification has none, the system shows it",
      "ios",
      { id: "m2", title: "Tip", body: "Paid", data: {} },
      { notification: { title: "Tip", body: "Paid" }, data: {} },
    ],
    [
      "a data-only message has no notification part",
      "android",
      { id: "m3", data: { kind: "tip" } },
      { data: { kind: "tip" } },
    ],
  ])("%s", async (_label, platform, received, expected) => {
    const { fake, seen } = await listening(platform);
    fake.deliver(received);
    // toEqual treats an undefined property as absent, so the expected "android: {}" matches a part
    // whose smallIcon is undefined. In the first case count: 2 disappears because data keeps only
    // string values.
    expect(seen).toEqual([expected]);
  });

  it("stops delivering once unsubscribed", async () => {
    const { fake, seen, stop } = await listening("android");
    stop();
    // The fake still holds its listener after remove(), so this event does reach
    // PhoneCloudMessaging, and its stopped flag has to hold it back.
    fake.deliver({ title: "late" });
    expect(seen).toEqual([]);
    expect(fake.removed).toBe(1);
  });
});
