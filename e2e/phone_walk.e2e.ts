/*
 * Runs the app's page inside a scripted phone and checks both what the user sees and which native
 * calls the app made. PhoneApp takes its stored state and scripted answers before open; after
 * that, tests tap in the page, fire native events and read what the plugins recorded. One long
 * walk runs on each platform, and its steps depend on their order, since each goes on from the
 * screen, session and recorded calls the earlier ones left. The shorter tests that follow each
 * build their own PhoneApp for a single path, such as a refused permission, a cancelled prompt or
 * an unconfirmed payment.
 */
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import QRCode from "qrcode";
import { appPreferenceGroup, PhoneApp, secureTokenKey } from "./phone/phone_app";
import { phoneBrowser } from "./phone/phone_browser";
import { phoneSandbox } from "./phone/phone_network";
import { scannedQrCode } from "./phone/plugins/barcode_scanner";
import { keychainAccess } from "./phone/plugins/secure_storage";
import { apiUrl } from "./stack_urls";
import { test as cameraTest } from "./support/fake_camera";
import { demoAccount, signIn, tipHistory } from "./support/session";
import { fillEmailSignIn } from "./support/sign_in_screens";
import {
  expectTipScreen,
  formFields,
  goodVisa,
  isLookupOf,
  resultSheet,
  seededVisa,
  tippingAddress,
  typeCard,
} from "./support/tip_flow";

// The phone's browser, with a camera that shows receiver 42's code to the page's own scanner.
const test = cameraTest.extend(phoneBrowser);
test.use({ cameraCode: tippingAddress("42", "E") });

// The phone build's support address: the bundle is made without an address of its own.
const supportEmail = "support@orvalo.example";

const callName = ({ plugin, method }: { plugin: string; method: string }) => `${plugin}.${method}`;

/** Each group of native calls comes wholly after the group before it. */
function expectCallOrder(phone: PhoneApp, groups: string[][]): void {
  // Takes the calls made up to this moment, so a later repeat of an early call would widen its
  // group's span and could break the order.
  const names = phone.native.calls.map(callName);
  // A group's span runs from its first call to its last. For the calls a, b, a, c and the groups
  // [a, b] and [c] the spans are 0 to 2 and 3 to 3, and 2 < 3 passes. A group without calls fails
  // here, before Math.min of nothing could give Infinity.
  const spans = groups.map((group) => {
    const places = names.flatMap((name, index) => (group.includes(name) ? [index] : []));
    expect(places, `no call of ${group.join(", ")}`).not.toEqual([]);
    return { group, first: Math.min(...places), last: Math.max(...places) };
  });
  // Comparing neighbours is enough: no span ends before it starts, so the order carries through
  // the whole list. The first group has no neighbour before it and is skipped.
  spans.forEach((later, index) => {
    const earlier = spans[index - 1];
    if (earlier) expect(earlier.last, `${earlier.group} before ${later.group}`).toBeLessThan(later.first);
  });
}

/** From the home tab to the tip screen for receiver 42 (kind E) through the scanner this platform's build has. */
async function scanReceiver(page: Page, phone: PhoneApp): Promise<void> {
  // The walk scans twice on one phone and the scanner keeps its list of dialogs, so the single
  // entry expected at the end also means that the second scan does not ask again.
  const scanner = phone.barcodeScanner;
  // The wait is set up before the tap, because a response that came before the wait began would be
  // missed.
  const lookup = page.waitForResponse(isLookupOf("42"));
  await page.getByRole("button", { name: "Scan QR Code" }).click();
  if (!scanner) {
    // No native scanner on this platform: the page's own scanner reads the camera, and lets it go after.
    expect((await lookup).status()).toBe(200);
    await expectTipScreen(page);
    await expect(page.locator("video")).toHaveCount(0);
    expect(phone.native.calledOf("BarcodeScanner")).toEqual([]);
    return;
  }
  await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
  // The heading does not prove that the scanner runs, so the code is fired only once scanning is
  // true.
  await expect.poll(() => scanner.scanning).toBe(true);
  await phone.native.fire("BarcodeScanner", "barcodesScanned", scannedQrCode(tippingAddress("42", "E")));
  expect((await lookup).status()).toBe(200);
  await expectTipScreen(page);
  await expect.poll(() => scanner.scanning).toBe(false);
  // The app asks for the camera itself, so that it can tell a refusal apart; startScan never has to.
  expect(scanner.dialogs).toEqual(["requestPermissions"]);
}

/** Back from the top screen: Android's back button, or the on-screen arrow where there is none. */
async function goBack(page: Page, phone: PhoneApp): Promise<void> {
  // The arrow is taken with first() because Playwright refuses to click a locator that matches
  // several elements.
  if (phone.platform === "android") await phone.pressBack();
  else await page.getByRole("button", { name: "Back" }).first().click();
}

async function closeResultSheet(page: Page): Promise<void> {
  // Playwright clicks the centre of an element by default, which the sheet may cover; the point
  // near the corner hits the barrier itself.
  await page.locator(".orv-barrier").click({ position: { x: 10, y: 10 } });
  await expect(page.locator(".orv-sheet")).toHaveCount(0);
}

/** What the user's taps on the gateway's page would do: approve, and the web view lands on the next page. */
async function approveInWebView(request: APIRequestContext, phone: PhoneApp): Promise<void> {
  const shown = phone.inAppBrowser.webViewUrl;
  if (!shown) throw new Error("the web view is not open");
  // The page's form carries its own token; the gateway takes a decision only with it.
  const form = await (await request.get(shown)).text();
  // A page without the token gives an empty string, so the check below fails with a clear label
  // instead of the gateway refusing the form.
  const pageToken = /name="page_token" value="([^"]+)"/.exec(form)?.[1] ?? "";
  expect(pageToken, "the page's token").not.toBe("");
  // Redirects are not followed, so that the 303 and its location header can be read here;
  // otherwise the answer would be that of the page after it.
  const approved = await request.post(`${shown}/approve`, {
    form: { page_token: pageToken },
    maxRedirects: 0,
  });
  expect(approved.status()).toBe(303);
  // The location may be relative, so it is resolved against the page's own address.
  const next = new URL(approved.headers().location ?? "", shown).href;
  // Plays the web view's part: its address changes first, then the event reports the same address
  // to the app, which decides from there.
  phone.inAppBrowser.webViewUrl = next;
  await phone.native.fire("InAppBrowser", "browserPageNavigationCompleted", { url: next });
}

for (const platform of ["android", "ios"] as const) {
  test(`on ${platform}: start-up, e-mail sign-in, scan, saved and typed card, push, tipping link, back, mail link, web page, sign-out`, async ({
    page,
    request,
  }) => {
    // The whole walk is one test, far longer than Playwright's default of 30 seconds allows for.
    test.setTimeout(120_000);
    // Only two preferences are stored and no session, so the app starts at the sign-in choices.
    const phone = new PhoneApp(platform, { stored: { first_time: false, lang: "en" } });
    await phone.open(page);

    await test.step("start-up: Firebase, the stores, local notifications, then the push feed", async () => {
      await expect(page.getByRole("button", { name: "Email Address" })).toBeVisible({ timeout: 15_000 });
      // With no calls at all, the empty fallback makes this a failed comparison instead of a type
      // error.
      expect(callName(phone.native.calls[0] ?? { plugin: "", method: "" })).toBe("FirebaseApp.getOptions");
      // This has to run before any later step: a preference read after sign-in, for example, would
      // stretch the second group past the third.
      expectCallOrder(phone, [
        ["FirebaseApp.getOptions"],
        ["Preferences.keys", "Preferences.get", "SecureStorage.internalGetPrefixedKeys"],
        ["LocalNotifications.addListener", "LocalNotifications.requestPermissions"],
        ["FirebaseMessaging.addListener"],
      ]);
      expect(phone.native.listening("FirebaseMessaging", "notificationReceived")).toBe(true);
      expect(phone.native.listening("LocalNotifications", "localNotificationActionPerformed")).toBe(true);
    });

    await test.step("e-mail sign-in keeps the token in secure storage, not in the plain preferences", async () => {
      await page.getByRole("button", { name: "Email Address" }).click();
      await fillEmailSignIn(page, demoAccount.email, demoAccount.password);
      const cards = page.waitForRequest((sent) => sent.url().includes("/api/get_dibsy_payments"));
      await page.getByRole("button", { name: "Login" }).click();
      await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
      // The stored value is JSON text, so the token is parsed out of it. A missing item becomes
      // null and fails the next check instead of breaking the parse.
      const token = JSON.parse(phone.secureStorage.items.get(secureTokenKey) ?? "null") as unknown;
      expect(typeof token === "string" && token.length > 0).toBe(true);
      // Ties the stored token to the one in use: the cards request after sign-in must carry the
      // same value.
      expect((await cards).headers().authorization).toBe(`Bearer ${token}`);
      if (platform === "ios")
        expect(phone.secureStorage.access.get(secureTokenKey)).toBe(
          keychainAccess.whenUnlockedThisDeviceOnly,
        );
      const plain = phone.plainPreferences();
      expect(plain).toMatchObject({ user_email: demoAccount.email, first_time: false });
      expect(Object.keys(plain)).not.toContain("token");
      // Searches the text of the whole group, so the token would be found under any other key too.
      expect(JSON.stringify(phone.preferences.groups.get(appPreferenceGroup) ?? {})).not.toContain(
        String(token),
      );
    });

    await test.step("a scanned receiver, a saved card: paid, the screen private only while paying", async () => {
      await scanReceiver(page, phone);
      // Polled because the native call can come after the screen is already visible.
      await expect.poll(() => phone.privacyScreen.enabled).toBe(true);
      await page.getByRole("button", { name: "10", exact: true }).click();
      await page.getByRole("button", { name: seededVisa }).click();
      await page.getByRole("button", { name: "Tip Now" }).click();
      await expect(resultSheet(page, "Thank you!")).toBeVisible();
      await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
      await expect.poll(() => phone.privacyScreen.enabled).toBe(false);
      // On Android the sheet stays open on purpose: the next step closes it with the back button.
      if (platform === "ios") await closeResultSheet(page);
    });

    if (platform === "android") {
      await test.step("the back button closes the result sheet first, then at the root leaves the app", async () => {
        await phone.pressBack();
        await expect(page.locator(".orv-sheet")).toHaveCount(0);
        await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
        // The first press must be spent on the sheet alone. Only the second, with nothing left to
        // close, may minimize the app.
        expect(phone.native.calledOf("App", "minimizeApp")).toEqual([]);
        await phone.pressBack();
        await expect.poll(() => phone.native.calledOf("App", "minimizeApp")).toHaveLength(1);
        // Sent to the background, not closed: the app stays as it was.
        await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
      });
    }

    await test.step("a typed card confirmed in the in-app browser, followed by its page events", async () => {
      await scanReceiver(page, phone);
      await page.getByRole("button", { name: "10", exact: true }).click();
      await page.getByRole("button", { name: "Pay by card" }).click();
      await typeCard(page, goodVisa);
      const payment = page.waitForRequest((sent) => sent.url().includes("/api/paytip/42/0"));
      await page.getByRole("button", { name: "Continue" }).click();
      // The tip picked is 10 but the amount sent is 11.25, compared as text because form fields
      // are strings.
      expect(formFields(await payment)).toMatchObject({ amount: "11.25", card_holder: goodVisa.holder });
      await expect.poll(() => phone.inAppBrowser.webViewUrl ?? "").toContain("/gateway/3ds/");
      // The payment is still under way behind the web view, so the screen must stay private until
      // the result is known.
      expect(phone.privacyScreen.enabled).toBe(true);
      await approveInWebView(request, phone);
      await expect(resultSheet(page, "Thank you!")).toBeVisible();
      // The app closes the web view once its address says the payment is done.
      await expect.poll(() => phone.inAppBrowser.webViewUrl).toBeUndefined();
      await expect.poll(() => phone.privacyScreen.enabled).toBe(false);
      await closeResultSheet(page);
    });

    await test.step("a push message in the foreground", async () => {
      await phone.native.fire("FirebaseMessaging", "notificationReceived", {
        notification: { id: "push-1", title: "Tip received", body: "Omar says thank you", data: {} },
      });
      if (platform === "android") {
        // Android leaves showing it to the app: a local notification on the app's channel.
        await expect
          .poll(() => phone.localNotifications.scheduled)
          .toEqual([
            expect.objectContaining({
              title: "Tip received",
              body: "Omar says thank you",
              channelId: "orvalo_tips",
              smallIcon: "logo",
            }),
          ]);
        expect(phone.localNotifications.channels.get("orvalo_tips")).toMatchObject({ importance: 5 });
        // Shown at once: nothing sent the user to the exact-alarm settings.
        expect(phone.localNotifications.alarmSettingsShown).toBe(0);
      }
    });

    await test.step("a tipping link opened by the system opens the tip screen; back returns home", async () => {
      // The link arrives while the app is running, as an event; the launch address has a test of
      // its own further down.
      const lookup = page.waitForResponse(isLookupOf("42"));
      await phone.native.fire("App", "appUrlOpen", { url: tippingAddress("42", "E") });
      // The kind E from the address is sent as the employee field, and the other two fields go
      // along empty.
      expect(formFields((await lookup).request())).toEqual({ employee: "E", partner: "", department: "" });
      await expectTipScreen(page);
      await expect.poll(() => phone.privacyScreen.enabled).toBe(true);
      await goBack(page, phone);
      await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
      // The payment screen must be gone from the page, not just covered by the home tab.
      await expect(page.getByRole("heading", { name: "Payment", exact: true })).toHaveCount(0);
      await expect.poll(() => phone.privacyScreen.enabled).toBe(false);
    });

    await test.step("the contact page's mail link goes to the system through the web view", async () => {
      await page.getByRole("tab", { name: "Account" }).click();
      await page.getByRole("button", { name: "Contact Us" }).click();
      await expect(page.getByRole("heading", { name: "Contact Us" })).toBeVisible();
      // The card step has already called this plugin, so the count before the tap marks where new
      // calls would begin.
      const browserCalls = phone.native.calledOf("InAppBrowser").length;
      await page.getByRole("button", { name: supportEmail }).click();
      await expect.poll(() => phone.webView.handedToSystem).toEqual([`mailto:${supportEmail}`]);
      expect(phone.native.calledOf("InAppBrowser").slice(browserCalls)).toEqual([]);
      await expect(page.getByRole("heading", { name: "Contact Us" })).toBeVisible();
      await goBack(page, phone);
      await expect(page.getByRole("tab", { name: "Account", selected: true })).toBeVisible();
      await expect(page.getByRole("heading", { name: "Contact Us" })).toHaveCount(0);
    });

    await test.step("a web page from the account tab opens in the system's browser tab", async () => {
      await page.getByRole("tab", { name: "Account" }).click();
      await page.getByRole("button", { name: "Privacy Policy" }).click();
      // The expected address comes from the sandbox as the phone knows it, not from apiUrl, which
      // is this process's own way to reach it.
      await expect
        .poll(() => phone.inAppBrowser.opened)
        .toEqual([{ target: "system", url: `${(await phoneSandbox()).apiUrl}/Privacy-Policy.html` }]);
    });

    await test.step("sign-out removes the secure token and the plain preferences", async () => {
      await page.getByRole("button", { name: "Logout" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
      await expect(page.getByRole("button", { name: "Email Address" })).toBeVisible();
      await expect.poll(() => [...phone.secureStorage.items.keys()]).toEqual([]);
      expect(phone.plainPreferences()).toEqual({});
    });

    // iOS has no back button: the app does not wait for one there.
    expect(phone.native.listening("App", "backButton")).toBe(platform === "android");
    // Looked at only at the end of the walk, so the app has had every later step in which to
    // schedule something, and an empty list is not just an early look.
    if (platform === "ios") {
      // iOS shows a foreground push by itself, from the presentation options: the app schedules nothing.
      expect(phone.localNotifications.scheduled).toEqual([]);
    }
  });
}

test("on ios: a tipping link that launched the app opens the tip screen over the home shell", async ({
  page,
  request,
}) => {
  const phone = new PhoneApp("ios", { session: await signIn(request), launchUrl: tippingAddress("42", "E") });
  // The lookup belongs to start-up here, so the wait must exist before the app is opened.
  const lookup = page.waitForResponse(isLookupOf("42"));
  await phone.open(page);
  expect((await lookup).status()).toBe(200);
  await expectTipScreen(page);
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible();
});

test("on android: a device-owner prompt the owner cancels is asked again from the app's dialog", async ({
  page,
  request,
}) => {
  // Only one answer is scripted, the cancel. The second prompt is expected to succeed, which shows
  // in the dialog going away.
  const phone = new PhoneApp("android", { session: await signIn(request), ownerAnswers: ["cancel"] });
  await phone.open(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Authentication Error", { timeout: 15_000 });
  await dialog.getByRole("button", { name: "Try Again" }).click();
  await expect(dialog).toHaveCount(0);
  // One call comes from start-up and one from "Try Again"; a third would mean the app asked
  // without the owner's tap.
  expect(phone.native.calledOf("BiometricAuthNative", "internalAuthenticate")).toHaveLength(2);
});

test("on android: a camera permission the user denies leaves the scan screen open with a note", async ({
  page,
  request,
}) => {
  const phone = new PhoneApp("android", { camera: "denied", session: await signIn(request) });
  await phone.open(page);
  await page.getByRole("button", { name: "Scan QR Code" }).click({ timeout: 15_000 });
  await expect(page.getByText("no Permission")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Scan QR Code" })).toBeVisible();
  // The scripted scanner answers a first denial with "prompt-with-rationale", not "denied", so the
  // app has to take that as a refusal too. It asks once and must not go on to startScan, which can
  // show a dialog of its own.
  expect(phone.native.calledOf("BarcodeScanner", "requestPermissions")).toHaveLength(1);
  expect(phone.native.calledOf("BarcodeScanner", "startScan")).toEqual([]);
});

test("on android: with notifications refused, a foreground push shows nothing and the app carries on", async ({
  page,
  request,
}) => {
  const phone = new PhoneApp("android", { notifications: "denied", session: await signIn(request) });
  await phone.open(page);
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 15_000 });
  // The push listener is the last thing start-up registers, so the home tab may show before it
  // exists, and an event fired too early would reach nobody.
  await expect.poll(() => phone.native.listening("FirebaseMessaging", "notificationReceived")).toBe(true);
  await phone.native.fire("FirebaseMessaging", "notificationReceived", {
    notification: { id: "push-2", title: "Tip received", body: "Omar says thank you", data: {} },
  });
  // The app does try to schedule, and the plugin refuses. Waiting for that call first proves that
  // the push was handled, so the empty list below means something.
  await expect.poll(() => phone.native.calledOf("LocalNotifications", "schedule")).toHaveLength(1);
  expect(phone.localNotifications.scheduled).toEqual([]);
  await page.getByRole("tab", { name: "Account" }).click();
  await expect(page.getByRole("tab", { name: "Account", selected: true })).toBeVisible();
});

test("on android: a picked picture of a receiver's code is read by the page's decoder", async ({
  page,
  request,
}) => {
  const phone = new PhoneApp("android", { session: await signIn(request) });
  await phone.open(page);
  await page.getByRole("button", { name: "Scan QR Code" }).click({ timeout: 15_000 });
  // Waits for a running scanner, so that the false at the end means it was stopped and not that it
  // never started.
  await expect.poll(() => phone.barcodeScanner?.scanning).toBe(true);
  // The picture is made in memory from the receiver's address and given to the file input as a
  // buffer, so no image file is needed.
  const picture = await QRCode.toBuffer(tippingAddress("42", "E"), { margin: 2, width: 400 });
  const lookup = page.waitForResponse(isLookupOf("42"));
  await page
    .getByLabel("Pick a picture")
    .setInputFiles({ name: "r.png", mimeType: "image/png", buffer: picture });
  expect((await lookup).status()).toBe(200);
  await expectTipScreen(page);
  await expect.poll(() => phone.barcodeScanner?.scanning).toBe(false);
});

test("on ios: an Apple sign-in the user cancels leaves the sign-in screen as it was", async ({ page }) => {
  const phone = new PhoneApp("ios", { stored: { first_time: false, lang: "en" } });
  await phone.open(page);
  await page.getByRole("button", { name: "Email Address" }).click({ timeout: 15_000 });
  await page.getByRole("button", { name: "Apple" }).click();
  // No account was chosen, so the scripted login ends as a cancel, yet the attempt is still
  // recorded. Waiting for it keeps the checks below from passing before the app has even asked.
  await expect.poll(() => phone.socialLogin.logins).toEqual([expect.objectContaining({ provider: "apple" })]);
  await expect(page.getByText("Hello Again..")).toBeVisible();
  // A cancel is the user's own choice, so no message may appear and nothing may be stored.
  await expect(page.locator(".orv-snack")).toHaveCount(0);
  expect(phone.secureStorage.items.size).toBe(0);
});

test("on ios: an Apple sign-in with a chosen account signs in with the provider's token", async ({
  page,
}) => {
  const phone = new PhoneApp("ios", { stored: { first_time: false, lang: "en" } });
  // The time in the id makes the account a new one in each run, so an account left by an earlier
  // run is not met again.
  const account = {
    id: `sandbox-apple-walk-${Date.now()}`,
    email: null,
    givenName: "Walk",
    familyName: "Apple",
  };
  phone.socialLogin.choose(account);
  await phone.open(page);
  await page.getByRole("button", { name: "Email Address" }).click({ timeout: 15_000 });
  const sent = page.waitForRequest((request) => request.url().endsWith("/api/social_login"));
  await page.getByRole("button", { name: "Apple" }).click();
  const fields = formFields(await sent);
  expect(fields).toMatchObject({ type_account: "apple", account_id: account.id });
  expect(phone.socialLogin.tokens).toHaveLength(1);
  // The app must pass on the provider's token unchanged, since the backend checks it against the
  // account id sent beside it.
  expect(fields.provider_token).toBe(phone.socialLogin.tokens[0]);
  await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
  expect(phone.secureStorage.items.get(secureTokenKey)).toBeDefined();
});

test("on android: a made-up result address that the gateway's origin answers 404 is no paid tip", async ({
  page,
  request,
}) => {
  const session = await signIn(request);
  // The total before the payment is the baseline, as the demo account may already have tips.
  const before = await tipHistory(request, session.token);
  // The address has the gateway's origin and ends in "success", so an app that judged by the
  // address alone would take it for a paid tip.
  const madeUp = `${apiUrl}/nothing/here/success`;
  // Set up before the app opens and matched by path only, so the host name the phone uses does not
  // matter.
  await page.route(
    (url) => url.pathname === "/api/paytip/42/0",
    async (route) => {
      // This process cannot resolve the phone's name for the sandbox: it asks the sandbox directly.
      const { pathname } = new URL(route.request().url());
      const answer = await route.fetch({ url: `${apiUrl}${pathname}` });
      const body = (await answer.json()) as Record<string, unknown>;
      // The backend's real answer keeps its status and other fields; redirect_url is written last
      // so that it replaces the real one.
      await route.fulfill({ response: answer, json: { ...body, redirect_url: madeUp } });
    },
  );
  // Starting from the tipping link goes straight to the tip screen, without the scanner.
  const phone = new PhoneApp("android", { session, launchUrl: tippingAddress("42", "E") });
  await phone.open(page);
  await expectTipScreen(page);
  await page.getByRole("button", { name: "10", exact: true }).click();
  await page.getByRole("button", { name: "Pay by card" }).click();
  await typeCard(page, goodVisa);
  await page.getByRole("button", { name: "Continue" }).click();

  // The in-app browser reports the page it finished loading, and the app asks the backend before any "paid".
  await expect(resultSheet(page, "Payment not confirmed yet")).toBeVisible();
  expect(phone.native.calledOf("InAppBrowser", "openInWebView")).toHaveLength(1);
  await expect.poll(() => phone.inAppBrowser.webViewUrl).toBeUndefined();
  // Checked after the other sheet has shown and the web view has closed, when the app has already
  // reached its verdict.
  await expect(resultSheet(page, "Thank you!")).toHaveCount(0);
  // The backend's own history has the last word: the total is unchanged, so no tip was recorded as
  // paid.
  expect((await tipHistory(request, session.token)).total).toBe(before.total);
});
