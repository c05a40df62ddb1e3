/*
 * Runs start-up on fake platform services that write down the calls made to them, then checks the
 * order of the steps, the notification settings and what happens when the preference store fails
 * to open. The recorder also keeps the message handler that start-up registers, so tests can push
 * foreground messages through the real path afterwards. Separate suites call the foreground
 * message handler directly and check which Firebase options belong to which platform name.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../base/log";
import { globalSh } from "../core/global/variables/variables";
import { DefaultFirebaseOptions } from "../firebase_options";
import type { CloudMessaging, RemoteMessage } from "../platform/messaging/cloud_messaging";
import type {
  AndroidNotificationDetails,
  LocalNotifications,
  NotificationInitSettings,
} from "../platform/notifications/local_notifications";
import type { PlatformServices } from "../platform/platform_services";
import { fakePlatformServices } from "../test_kit/fake_platform";
import { MemoryPreferenceBackend } from "../test_kit/memory_preference_backend";
import type { AppRoot } from "./app_root";
import { showForegroundMessage } from "./foreground_messages";
import { startUp } from "./start_up";

/**
 * The fakes add a line to steps when they are called, so the order of the array is the order of
 * the calls. Showing a notification is recorded apart from the steps, because it answers a message
 * and is no part of the start.
 */
class RecordingServices {
  readonly steps: string[] = [];
  readonly shown: Array<{ id: number; title?: string; body?: string; details: AndroidNotificationDetails }> =
    [];
  /**
   * Stays null until start-up initializes the notifications; the tests read the default icon and
   * the tap callback from it.
   */
  initSettings: NotificationInitSettings | null = null;
  private foreground: ((message: RemoteMessage) => void) | null = null;

  readonly messaging: CloudMessaging = {
    onBackgroundMessage: () => {
      this.steps.push("background handler");
    },
    setForegroundNotificationPresentationOptions: async (options) => {
      this.steps.push(`presentation ${JSON.stringify(options)}`);
    },
    onMessage: (handler) => {
      this.steps.push("foreground feed");
      // Only the latest handler is kept, so a second registration would replace the first.
      this.foreground = handler;
      return () => {};
    },
  };

  readonly notifications: LocalNotifications = {
    initialize: async (settings) => {
      this.steps.push("local notifications");
      this.initSettings = settings;
    },
    show: async (id, title, body, details) => {
      this.shown.push({ id, title, body, details });
    },
  };

  /**
   * The store starts with the language ar, a value a test can look for to see that the stored
   * preferences were really loaded.
   */
  services(): PlatformServices {
    return fakePlatformServices({
      messaging: this.messaging,
      notifications: this.notifications,
      preferences: new MemoryPreferenceBackend({ lang: "ar" }),
    });
  }

  deliver(message: RemoteMessage): void {
    // Does nothing as long as start-up has not registered its handler.
    this.foreground?.(message);
  }
}

// The browser has no cloud app, so start-up never asks for its options.
const noCloudApp = () => Promise.reject(new Error("the browser has no cloud app"));

describe("start-up", () => {
  let recording: RecordingServices;
  let root: AppRoot;

  beforeEach(async () => {
    // Start-up runs to its end before each test on a new recorder, so steps is already complete
    // when a test body begins.
    recording = new RecordingServices();
    root = await startUp(recording.services(), noCloudApp);
  });

  it("runs its steps in order and opens the preference store first", () => {
    expect(globalSh.getString("lang")).toBe("ar");
    // Checks identity, not equal content: the global store and the one held by the root must be
    // the same object, so that a write through one is seen through the other.
    expect(root.preferences).toBe(globalSh);
    expect(recording.steps).toEqual([
      "background handler",
      'presentation {"alert":true,"badge":true,"sound":true}',
      "local notifications",
      "foreground feed",
    ]);
    expect(recording.initSettings?.androidDefaultIcon).toBe("logo");
  });

  it("shows a foreground message with the constant channel settings, a new id each time", async () => {
    const message = {
      notification: { title: "Tip", body: "Paid", android: { smallIcon: "ic_tip" } },
      data: {},
    };
    recording.deliver(message);
    recording.deliver(message);
    // The code that shows a message is loaded by a dynamic import and runs in promise callbacks,
    // so nothing is shown yet when deliver returns.
    await vi.waitFor(() => expect(recording.shown).toHaveLength(2));
    const [first, second] = recording.shown;
    expect(first?.id).not.toBe(second?.id);
    expect(first).toMatchObject({ title: "Tip", body: "Paid" });
    expect(first?.details).toMatchObject({
      channelId: "orvalo_tips",
      channelName: "Tips",
      channelDescription: "Tips you paid and news about them",
      icon: "ic_tip",
      importance: 5,
      priority: 1,
      ticker: "ticker",
      enableLights: false,
      groupAlertBehavior: "all",
      audioAttributesUsage: 5,
    });
  });

  it.each<[string, RemoteMessage]>([
    ["a data-only message", { data: { kind: "tip" } }],
    ["a notification without an Android part", { notification: { title: "t", body: "b" }, data: {} }],
  ])("shows nothing for %s and keeps listening", async (_label, message) => {
    recording.deliver(message);
    recording.deliver({ notification: { title: "t", android: {} }, data: {} });
    // Shown in the order they came: once the second is in, the first has had its turn.
    await vi.waitFor(() => expect(recording.shown.length).toBeGreaterThan(0));
    // Exactly one entry means that the message under test added none; the title check then
    // confirms that the entry belongs to the second message.
    expect(recording.shown).toHaveLength(1);
    expect(recording.shown[0]?.title).toBe("t");
    // The Android part of this message names no icon, so the default one is used, whereas the
    // earlier test gets its own ic_tip.
    expect(recording.shown[0]?.details.icon).toBe("logo");
  });

  it("ends when the preference store cannot be opened, before any later step", async () => {
    const failed = new RecordingServices();
    // Everything works as usual except the preference store, whose load rejects, so the failure
    // can only come from opening it.
    const locked: PlatformServices = {
      ...failed.services(),
      preferences: {
        load: () => Promise.reject(new Error("locked")),
        write: async () => {},
        remove: async () => {},
        clear: async () => {},
      },
    };

    await expect(startUp(locked, noCloudApp)).rejects.toThrow("locked");
    // The list is empty because start-up opens the store before it touches messaging or
    // notifications.
    expect(failed.steps).toEqual([]);
  });

  it("logs the payload of a tapped notification", () => {
    // The log is shared between tests, and the comparison below is exact, so older lines have to
    // go first.
    log.clear();
    recording.initSettings?.onSelectNotification("order-7");
    // A tap without a payload must leave no line, which is why two calls end in a single entry.
    recording.initSettings?.onSelectNotification(undefined);
    expect(log.lines()).toEqual(["notification payload: order-7"]);
  });
});

describe("foreground message handler", () => {
  it("logs a notification the platform refuses to show and still shows the next one", async () => {
    log.clear();
    const shown: string[] = [];
    const notifications: LocalNotifications = {
      initialize: async () => {},
      show: async (_id, title) => {
        // Thrown inside an async function, so the caller gets a rejected promise and not a
        // synchronous error.
        if (title === "first") throw new TypeError("Illegal constructor");
        shown.push(title ?? "");
      },
    };

    showForegroundMessage(notifications, { notification: { title: "first", android: {} }, data: {} });
    showForegroundMessage(notifications, { notification: { title: "second", android: {} }, data: {} });

    // The refusal arrives as a rejected promise and is logged only once that has been handled, so
    // the check waits for the line.
    await vi.waitFor(() => expect(log.lines()).toEqual(["notification not shown: Illegal constructor"]));
    expect(shown).toEqual(["second"]);
  });
});

describe("DefaultFirebaseOptions", () => {
  it.each([
    ["android", DefaultFirebaseOptions.android],
    ["ios", DefaultFirebaseOptions.ios],
  ])("gives the %s options", (platform, options) => {
    // Compares by identity: the lookup has to hand back the very object held in the static field.
    expect(DefaultFirebaseOptions.forPlatform(platform)).toBe(options);
  });

  it.each([
    ["macos", "DefaultFirebaseOptions have not been configured for macos."],
    ["windows", "DefaultFirebaseOptions are not supported for this platform."],
    ["web", "DefaultFirebaseOptions are not supported for this platform."],
  ])("fails on %s", (platform, message) => {
    // The call is wrapped in a function so that expect can catch what it throws. Given a string,
    // toThrow accepts any message that contains it.
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(message);
  });
});
