/*
 * Calls the scripted plugins directly and checks the codes they reject with and the state they
 * record. A test passes a method name and options through call, which supplies the platform, and
 * outcome turns the answer into a plain string that a table of cases can compare. The table loops
 * build a new plugin for each row, so no state passes between rows, while the scanner and sign-in
 * tests keep one plugin through several calls because its state is the subject. The social sign-in
 * test also posts a token to the backend, so it needs the stack running.
 */
import { expect, test } from "@playwright/test";
import { apiUrl } from "../stack_urls";
import type { NativeContext, Options, PhonePlatform, ScriptedPlugin } from "./plugin";
import { ScriptedBarcodeScanner } from "./plugins/barcode_scanner";
import { ScriptedFirebaseMessaging } from "./plugins/firebase_messaging";
import { ScriptedInAppBrowser } from "./plugins/in_app_browser";
import { ScriptedLocalNotifications } from "./plugins/local_notifications";
import { ScriptedSecureStorage } from "./plugins/secure_storage";
import { ScriptedSocialLogin } from "./plugins/social_login";

// The scripted plugins on their own, without a page: what they refuse, as the native plugins do.

function call(plugin: ScriptedPlugin, platform: PhonePlatform, method: string, options: Options = {}) {
  // Events a plugin emits are dropped here; these tests look only at answers and recorded fields.
  const native: NativeContext = { platform, emit: () => {} };
  // Calling answer inside then turns a synchronous throw into a rejection. Called directly, such a
  // throw would escape before outcome or a catch could see it.
  return Promise.resolve().then(() => plugin.answer(method, options, native));
}

/** The rejection's code, or "resolved". */
async function outcome(answer: Promise<unknown>): Promise<string | undefined> {
  // An error without a code gives undefined, which no row below expects, so an unrelated failure
  // cannot pass for a refusal.
  return answer.then(
    () => "resolved",
    (error: { code?: string }) => error.code,
  );
}

test("the scanner asks again with a rationale after one denial, then refuses to start", async () => {
  // One scanner serves the whole test, because each request moves its permission on: "prompt",
  // then "prompt-with-rationale" after the first denial, then "denied" after the second.
  const scanner = new ScriptedBarcodeScanner("denied");
  const camera = async (method: string) => ((await call(scanner, "android", method)) as Options).camera;
  expect(await camera("checkPermissions")).toBe("prompt");
  expect(await camera("requestPermissions")).toBe("prompt-with-rationale");
  expect(await camera("requestPermissions")).toBe("denied");
  await expect(call(scanner, "android", "startScan")).rejects.toThrow("User denied access to camera.");
  // Four calls leave two entries: checkPermissions shows no dialog, and startScan after the final
  // denial fails without showing another.
  expect(scanner.dialogs).toEqual(["requestPermissions", "requestPermissions"]);
  expect(scanner.scanning).toBe(false);
});

test("the scanner started before the permission was asked shows the dialog itself", async () => {
  for (const [answer, scanning] of [
    ["granted", true],
    ["denied", false],
  ] as const) {
    const scanner = new ScriptedBarcodeScanner(answer);
    // A rejection is swallowed because the recorded dialog and the scanning flag are what count;
    // the flag still tells the two answers apart.
    await call(scanner, "android", "startScan").catch(() => {});
    expect(scanner.dialogs, answer).toEqual(["startScan"]);
    expect(scanner.scanning, answer).toBe(scanning);
  }
});

test("the in-app browser refuses what each platform's plugin refuses", async () => {
  const options = { android: {}, iOS: {} };
  const cases: Array<[PhonePlatform, string, Options, string | undefined]> = [
    ["android", "openInSystemBrowser", { url: "https://a.example/" }, "OS-PLUG-IABP-0006"],
    ["ios", "openInSystemBrowser", { url: "https://a.example/" }, "OS-PLUG-IABP-0006"],
    ["android", "openInWebView", { url: "https://a.example/", options: null }, "OS-PLUG-IABP-0007"],
    ["android", "openInSystemBrowser", { url: "HTTPS://a.example/", options }, "resolved"],
    ["ios", "openInSystemBrowser", { url: "HTTPS://a.example/", options }, "OS-PLUG-IABP-0003"],
    ["ios", "openInExternalBrowser", { url: "Http://a.example/" }, "OS-PLUG-IABP-0003"],
    ["android", "openInExternalBrowser", { url: "mailto:a@a.example" }, "OS-PLUG-IABP-0003"],
    ["android", "openInExternalBrowser", { url: "" }, "OS-PLUG-IABP-0005"],
    ["ios", "openInExternalBrowser", { url: "" }, "OS-PLUG-IABP-0003"],
    ["ios", "openInSystemBrowser", { url: "https://a.example/", options }, "resolved"],
  ];
  for (const [platform, method, given, code] of cases) {
    const browser = new ScriptedInAppBrowser(platform);
    expect(
      await outcome(call(browser, platform, method, given)),
      `${platform} ${method} ${JSON.stringify(given)}`,
    ).toBe(code);
    // A refused call must leave no trace in opened, and an accepted one adds exactly one entry.
    expect(browser.opened).toHaveLength(code === "resolved" ? 1 : 0);
  }
});

test("secure storage refuses a missing key, data or prefix, and keeps the iOS keychain access", async () => {
  // An absent, undefined or empty key gives the same code, and so does a prefix made only of
  // spaces. Data that is not a string, such as 7, is refused like absent data.
  const cases: Array<[PhonePlatform, string, Options, string | undefined]> = [
    ["android", "internalSetItem", { data: "x" }, "missingKey"],
    ["ios", "internalSetItem", { prefixedKey: "", data: "x" }, "missingKey"],
    ["android", "internalGetItem", {}, "missingKey"],
    ["ios", "internalRemoveItem", { prefixedKey: undefined }, "missingKey"],
    ["android", "internalSetItem", { prefixedKey: "orvalo_token" }, "invalidData"],
    ["ios", "internalSetItem", { prefixedKey: "orvalo_token", data: 7 }, "invalidData"],
    ["android", "internalGetPrefixedKeys", {}, "missingPrefix"],
    ["android", "internalClearItemsWithPrefix", { prefix: " " }, "missingPrefix"],
    ["ios", "internalClearItemsWithPrefix", { prefix: "  " }, "missingPrefix"],
  ];
  for (const [platform, method, given, code] of cases) {
    const storage = new ScriptedSecureStorage(platform);
    expect(await outcome(call(storage, platform, method, given)), `${platform} ${method}`).toBe(code);
    // Every row is a refusal, so the store must still be empty after each one.
    expect([...storage.items.keys()]).toEqual([]);
  }
  // A single store takes both items, to show that access is kept per key: the given 1 stays 1, and
  // the item without an access is recorded as 0.
  const keychain = new ScriptedSecureStorage("ios");
  await call(keychain, "ios", "internalSetItem", { prefixedKey: "orvalo_a", data: "1", access: 1 });
  await call(keychain, "ios", "internalSetItem", { prefixedKey: "orvalo_b", data: "2" });
  expect(Object.fromEntries(keychain.access)).toEqual({ orvalo_a: 1, orvalo_b: 0 });
});

test("local notifications refuse bad ids, nameless channels and a denied permission", async () => {
  // The fields are spread last, so a row can override the defaults, and an empty object leaves the
  // id out. The explicit false for isExactNotification keeps the alarm settings out of these
  // cases.
  const notification = (fields: Options) => ({
    notifications: [{ title: "t", isExactNotification: false, ...fields }],
  });
  // Android ids must fit a signed 32-bit integer: 2147483647 is accepted, while 2147483648 and
  // -2147483649 are one step outside. iOS takes 2147483648 but refuses the fraction 1.5.
  const cases: Array<[PhonePlatform, string, Options, string | undefined]> = [
    ["android", "schedule", notification({ id: 2 ** 31 }), "OS-PLUG-LNOT-0009"],
    ["android", "schedule", notification({ id: -(2 ** 31) - 1 }), "OS-PLUG-LNOT-0009"],
    ["android", "schedule", notification({ id: 2 ** 31 - 1 }), "resolved"],
    ["ios", "schedule", notification({ id: 2 ** 31 }), "resolved"],
    ["ios", "schedule", notification({ id: 1.5 }), "OS-PLUG-LNOT-0002"],
    ["android", "schedule", notification({}), "OS-PLUG-LNOT-0002"],
    ["android", "createChannel", { id: "orvalo_tips" }, "OS-PLUG-LNOT-0016"],
    ["android", "createChannel", { name: "Tips" }, "OS-PLUG-LNOT-0015"],
    ["ios", "createChannel", { id: "orvalo_tips", name: "Tips" }, "UNIMPLEMENTED"],
  ];
  for (const [platform, method, given, code] of cases) {
    const notifications = new ScriptedLocalNotifications(platform);
    // The permission is asked first so that a refusal comes from the options; a denied permission
    // has a code of its own, checked below.
    await call(notifications, platform, "requestPermissions");
    expect(
      await outcome(call(notifications, platform, method, given)),
      `${platform} ${method} ${JSON.stringify(given)}`,
    ).toBe(code);
  }
  for (const platform of ["android", "ios"] as const) {
    const denied = new ScriptedLocalNotifications(platform, "denied");
    // A denial is a normal answer to the request, not a rejection. Only schedule fails, and with
    // the valid id 1 the permission is the sole reason.
    expect(await call(denied, platform, "requestPermissions")).toEqual({ display: "denied" });
    expect(await outcome(call(denied, platform, "schedule", notification({ id: 1 })))).toBe(
      "OS-PLUG-LNOT-0005",
    );
    expect(denied.scheduled).toEqual([]);
  }
});

test("an Android notification that may be exact sends the user to the alarm settings first", async () => {
  // The number is how often the alarm settings were shown. On Android a missing flag counts as
  // true, so only an explicit false avoids the trip.
  const cases: Array<[PhonePlatform, Options, number]> = [
    ["android", {}, 1],
    ["android", { isExactNotification: true }, 1],
    ["android", { isExactNotification: false }, 0],
    ["ios", {}, 0],
  ];
  for (const [platform, fields, shown] of cases) {
    const notifications = new ScriptedLocalNotifications(platform);
    await call(notifications, platform, "requestPermissions");
    await call(notifications, platform, "schedule", { notifications: [{ id: 1, ...fields }] });
    expect(notifications.alarmSettingsShown, `${platform} ${JSON.stringify(fields)}`).toBe(shown);
    expect(notifications.scheduled).toHaveLength(1);
  }
});

test("a social sign-in answers the provider's token from the sandbox, or the user's cancel", async ({
  request,
}) => {
  const login = new ScriptedSocialLogin();
  const account = {
    id: "sandbox-apple-layla",
    email: "layla@sandbox.test",
    givenName: "Layla",
    familyName: "Haddad",
  };
  // Each login uses up one chosen account, in the order given: the first call gets Apple's, the
  // second Google's, and the third finds none left and ends as a cancel.
  login.choose(account, { ...account, id: "sandbox-google-layla" });
  const apple = (await call(login, "ios", "login", { provider: "apple", options: {} })) as {
    provider: string;
    result: { idToken: string; profile: Options };
  };
  expect(apple).toMatchObject({
    provider: "apple",
    result: { profile: { user: account.id, givenName: "Layla" } },
  });
  const google = (await call(login, "android", "login", { provider: "google", options: {} })) as Options;
  expect(google).toMatchObject({
    provider: "google",
    result: { responseType: "online", profile: { id: "sandbox-google-layla" } },
  });
  expect(await outcome(call(login, "ios", "login", { provider: "apple", options: {} }))).toBe(
    "USER_CANCELLED",
  );
  // The cancelled third login adds no token, and the tokens stand in the order of the logins.
  expect(login.tokens).toHaveLength(2);
  expect(login.tokens[0]).toBe(apple.result.idToken);
  // The token is the sandbox's own signature: the backend takes it for that account and no other.
  const stranger = await request.post(`${apiUrl}/api/social_login`, {
    form: {
      type_account: "apple",
      account_id: "sandbox-apple-omar",
      email: "",
      first_name: "O",
      last_name: "A",
      country_id: "5",
      provider_token: apple.result.idToken,
    },
  });
  expect(stranger.status()).toBe(401);
});

test("Firebase messaging's permission methods answer { receive }", async () => {
  for (const answer of ["granted", "denied"] as const) {
    const messaging = new ScriptedFirebaseMessaging(answer);
    expect(await call(messaging, "android", "checkPermissions")).toEqual({ receive: "prompt" });
    expect(await call(messaging, "android", "requestPermissions")).toEqual({ receive: answer });
    // The same instance is asked again, now as iOS: the answer given to the request is remembered
    // and replaces "prompt".
    expect(await call(messaging, "ios", "checkPermissions")).toEqual({ receive: answer });
  }
});
