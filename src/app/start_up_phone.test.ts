/*
 * Runs start-up as on an Android phone, with the Capacitor plugins replaced by fakes, and checks
 * the order of the plugin calls and the values that reach the global store. The fakes share one
 * device object, which holds the recorded steps and the contents of the plain and the secure
 * storage. The successful start has to run first, because the failure test replaces the Firebase
 * answer and does not put it back.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { globalSh } from "../core/global/variables/variables";
import { DefaultFirebaseOptions } from "../firebase_options";

// The phone plugins, replaced by fakes of the calls start-up makes; `steps` records them in order.
const device = vi.hoisted(() => ({
  steps: [] as string[],
  firebase: async () => ({
    apiKey: "",
    applicationId: "1:1:android:1",
    databaseUrl: "",
    gcmSenderId: "",
    projectId: "",
    storageBucket: "",
  }),
  plain: new Map<string, string>([["lang", '"ar"']]),
  secure: new Map<string, string>([["token", '"abc"']]),
}));

vi.mock("../platform/device_platform", () => ({ devicePlatform: () => "android" }));
vi.mock("@capacitor-firebase/app", () => ({
  FirebaseApp: {
    getOptions: () => {
      device.steps.push("firebase");
      // Looked up on the device object at the time of the call, so a test can swap in a failing
      // answer after the mock is set up.
      return device.firebase();
    },
  },
}));
vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    // push returns the new length of the array; void drops it, so the promise resolves to
    // undefined.
    configure: async () => void device.steps.push("preferences"),
    keys: async () => ({ keys: [...device.plain.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: device.plain.get(key) ?? null }),
    set: async () => {},
    remove: async () => {},
    clear: async () => {},
  },
}));
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setKeyPrefix: async () => void device.steps.push("secure storage"),
    setDefaultKeychainAccess: async () => {},
    keys: async () => [...device.secure.keys()],
    // Map gives undefined for a missing key; the fake turns that into null, as the plain store
    // does above.
    getItem: async (key: string) => device.secure.get(key) ?? null,
    setItem: async () => {},
    removeItem: async () => {},
    clear: async () => {},
  },
}));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    // Noted once for each listener added, so the single entry expected below also says that only
    // one was registered.
    addListener: async () => {
      device.steps.push("local notifications");
      return { remove: async () => {} };
    },
    requestPermissions: async () => {
      device.steps.push("notification permission");
      return { display: "granted" };
    },
    listChannels: async () => ({ channels: [] }),
    createChannel: async ({ id }: { id: string }) => void device.steps.push(`channel ${id}`),
  },
}));
vi.mock("@capacitor-firebase/messaging", () => ({
  FirebaseMessaging: {
    addListener: async () => {
      device.steps.push("foreground feed");
      return { remove: async () => {} };
    },
  },
}));

/**
 * Imported with await below the mocks, so that these modules receive the fakes and not the real
 * plugins.
 */
const { loadPlatformServices } = await import("../platform/platform_services");
const { startUp } = await import("./start_up");
/**
 * Wrapped in a function, so the options are read only when start-up asks for them.
 */
const phoneOptions = async () => DefaultFirebaseOptions.currentPlatform;

describe("start-up on a phone", () => {
  beforeEach(() => {
    // Both tests compare the whole list, so steps left over from the first would make the second
    // fail.
    device.steps.length = 0;
  });

  it("starts Firebase first, then opens the preferences with the token from secure storage", async () => {
    await startUp(await loadPlatformServices(), phoneOptions);
    // Start-up does not wait for the channel.
    await vi.waitFor(() => expect(device.steps).toContain("channel orvalo_tips"));

    expect(device.steps).toEqual([
      "firebase",
      "preferences",
      "secure storage",
      "local notifications",
      "notification permission",
      "foreground feed",
      // The channel the manifest names for pushes to a closed app.
      "channel orvalo_tips",
    ]);
    // Stored values are JSON text: the token lies in the secure map with its quotes and is read
    // back as plain abc. The language comes the same way from the plain map.
    expect(globalSh.getString("token")).toBe("abc");
    expect(globalSh.getString("lang")).toBe("ar");
  });

  it("ends when Firebase fails, before the preference store is opened", async () => {
    device.firebase = async () => {
      throw new Error("Default FirebaseApp is not initialized in this process");
    };

    // The expected words do not occur in the plugin's own error, so this also checks that the
    // failure is reported with a message of the app's own.
    await expect(startUp(await loadPlatformServices(), phoneOptions)).rejects.toThrow("did not start");
    // The fake notes its step before it fails, so firebase is in the list; the preferences would
    // have been the next entry.
    expect(device.steps).toEqual(["firebase"]);
  });
});
