/*
 * Runs PhoneLocalNotifications against a fake plugin that records the channels created and the
 * notifications scheduled. The fake's permission answer, its next channel creation and its tap
 * listener are under the test's control, so refusals, failures and taps can be played out in a
 * chosen order. The tests cover channel reuse, the Android and iOS difference, payloads on taps,
 * and a start that does not wait for the user.
 */
import type { ActionPerformed, Channel, ScheduleOptions } from "@capacitor/local-notifications";
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../base/log";
import type { AndroidNotificationDetails, NotificationInitSettings } from "./local_notifications";
import { type LocalNotificationCalls, PhoneLocalNotifications } from "./phone_local_notifications";

// The app's foreground channel settings.
function foregroundNotificationDetails(icon: string | undefined): AndroidNotificationDetails {
  return {
    channelId: "your channel id",
    channelName: "your channel name",
    channelDescription: "your channel description",
    icon,
    importance: 5,
    priority: 1,
    ticker: "ticker",
    channelShowBadge: true,
    playSound: true,
    enableVibration: true,
    autoCancel: true,
    showWhen: true,
    enableLights: false,
    ongoing: false,
    onlyAlertOnce: false,
    usesChronometer: false,
    showProgress: false,
    fullScreenIntent: false,
    colorized: false,
    setAsGroupSummary: false,
    groupAlertBehavior: "all",
    channelAction: "createIfNotExists",
    audioAttributesUsage: 5,
  };
}

class FakeLocalNotifications {
  readonly channels: Channel[] = [];
  readonly scheduled: ScheduleOptions[] = [];
  /**
   * Held as a promise so a test can leave the question unanswered while initialize runs.
   */
  permission: Promise<{ display: "granted" | "denied" }> = Promise.resolve({ display: "granted" });
  failNextChannel = false;
  tap: ((action: ActionPerformed) => void) | undefined;
  readonly calls = {
    requestPermissions: () => this.permission,
    // Reads the list at call time, so a second PhoneLocalNotifications on the same fake finds the
    // channels the first one made. The copy keeps callers from changing the record.
    listChannels: async () => ({ channels: [...this.channels] }),
    createChannel: async (channel: Channel) => {
      if (this.failNextChannel) {
        // Reset before throwing, so only one creation fails and the next attempt can succeed.
        this.failNextChannel = false;
        throw new Error("channel refused");
      }
      this.channels.push(channel);
    },
    schedule: async (options: ScheduleOptions) => {
      this.scheduled.push(options);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
    addListener: async (_event: string, listener: (action: ActionPerformed) => void) => {
      // Kept so a test can play a tap itself; it stays undefined until initialize has registered
      // the listener.
      this.tap = listener;
      return { remove: async () => {} };
    },
  } as unknown as LocalNotificationCalls;
}

function initSettings(selected: Array<string | undefined>): NotificationInitSettings {
  return {
    androidDefaultIcon: "logo",
    ios: {
      requestAlertPermission: true,
      requestSoundPermission: true,
      requestBadgePermission: true,
      defaultPresentAlert: true,
      defaultPresentSound: true,
      defaultPresentBadge: true,
      onDidReceiveLocalNotification: () => {},
    },
    // Undefined is recorded too, which tells a tap without a payload from no tap at all.
    onSelectNotification: (payload) => selected.push(payload),
  };
}

// The log is shared between tests, and the last one compares all of its lines, so leftovers would
// make it fail.
afterEach(() => log.clear());

describe("phone local notifications", () => {
  it("creates the foreground channel once and shows each message at once with its icon", async () => {
    const fake = new FakeLocalNotifications();
    const notifications = new PhoneLocalNotifications("android", fake.calls);
    await notifications.initialize(initSettings([]));

    await notifications.show(1, "Tip", "Paid", foregroundNotificationDetails(undefined));
    // Same channel id as the first call, so the remembered creation is reused. The missing title
    // and body must reach the plugin as empty strings, and the icon given here wins over the
    // default.
    await notifications.show(2, undefined, undefined, foregroundNotificationDetails("ic_tip"));

    // Only one entry after two shows. Importance 5 is already the upper limit of the clamp and
    // passes through unchanged.
    expect(fake.channels).toEqual([
      {
        id: "your channel id",
        name: "your channel name",
        description: "your channel description",
        importance: 5,
        lights: false,
        vibration: true,
      },
    ]);
    expect(fake.scheduled.map((options) => options.notifications[0])).toEqual([
      expect.objectContaining({
        id: 1,
        title: "Tip",
        body: "Paid",
        smallIcon: "logo",
        channelId: "your channel id",
      }),
      expect.objectContaining({ id: 2, title: "", body: "", smallIcon: "ic_tip", autoCancel: true }),
    ]);
    // The details carry priority 1, which meets the "1 or more" test for foreground display.
    expect(fake.scheduled[0]?.notifications[0]).toMatchObject({
      foreground: true,
      isExactNotification: false,
    });
  });

  it("keeps an existing channel and tries again after a failed creation", async () => {
    const fake = new FakeLocalNotifications();
    fake.failNextChannel = true;
    const notifications = new PhoneLocalNotifications("android", fake.calls);

    // initialize is not needed here: the default icon has a starting value, and the channel is
    // made by show itself.
    await expect(notifications.show(1, "a", "b", foregroundNotificationDetails(undefined))).rejects.toThrow(
      "channel refused",
    );
    // The failed creation was removed from the remembered channels, so this call lists the
    // channels again, finds none and creates one.
    await notifications.show(2, "a", "b", foregroundNotificationDetails(undefined));
    // A new instance remembers no channels, so only the plugin's own list can tell it that this
    // one exists.
    await new PhoneLocalNotifications("android", fake.calls).show(
      3,
      "a",
      "b",
      foregroundNotificationDetails(undefined),
    );

    expect(fake.channels).toHaveLength(1);
    // Three shows but two schedules: the first was rejected at the channel step, before anything
    // was scheduled.
    expect(fake.scheduled).toHaveLength(2);
  });

  it("creates no channel on iOS", async () => {
    const fake = new FakeLocalNotifications();
    await new PhoneLocalNotifications("ios", fake.calls).show(
      1,
      "a",
      "b",
      foregroundNotificationDetails(undefined),
    );
    expect(fake.channels).toEqual([]);
    // The notification itself still goes out; only the channel step is skipped.
    expect(fake.scheduled).toHaveLength(1);
  });

  it("hands a tapped notification's payload to the handler", async () => {
    const fake = new FakeLocalNotifications();
    const selected: Array<string | undefined> = [];
    const notifications = new PhoneLocalNotifications("android", fake.calls);
    await notifications.initialize(initSettings(selected));
    await notifications.show(1, "a", "b", foregroundNotificationDetails(undefined), "order-7");

    const shown = fake.scheduled[0]?.notifications[0];
    // show stored the payload as extra: { payload: "order-7" }, and spreading the scheduled
    // notification carries that extra into the tap.
    fake.tap?.({ actionId: "tap", notification: { ...shown, title: "a", body: "b", id: 1 } });
    // Without an extra there is no payload to read, so the handler gets undefined.
    fake.tap?.({ actionId: "tap", notification: { title: "a", body: "b", id: 2 } });

    expect(selected).toEqual(["order-7", undefined]);
  });

  it("does not wait for the permission answer and logs a refusal", async () => {
    const fake = new FakeLocalNotifications();
    let answer: (value: { display: "denied" }) => void = () => {};
    fake.permission = new Promise((resolve) => {
      answer = resolve;
    });

    // This await finishes while the permission promise is still pending; if initialize waited for
    // the answer, the test would hang here.
    await new PhoneLocalNotifications("ios", fake.calls).initialize(initSettings([]));
    answer({ display: "denied" });
    // Gives the permission callback a turn to run and write its log line.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(log.lines()).toEqual(["notifications: permission denied"]);
  });
});
