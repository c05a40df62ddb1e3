/*
 * Checks the Android and iOS projects, the README and the hosted build's workflow as text, without
 * building either app. Small readers at the top turn a path under the repository root into text,
 * an XML document or a plain object, and the suites compare the results with each other, with the
 * settings and with the installed plugins. Several suites read their files in the describe body,
 * so a missing file fails the whole run of this module while tests are being collected. DOMParser
 * is used as a global, so the tests need a DOM environment.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { tipsChannel } from "./notification_names";

// Reads the committed phone projects and what `npm run phones:sync` generated into them.
const root = join(__dirname, "../..");

/**
 * Takes paths relative to the root and puts that same relative path in the error, so a missing
 * generated file leads to the command that writes it and not to a bare file system error.
 */
function read(path: string): string {
  const file = join(root, path);
  if (!existsSync(file)) throw new Error(`${path} is missing: run npm run phones:sync`);
  return readFileSync(file, "utf8");
}

/**
 * By the DOM standard, malformed XML does not throw here: the parser returns a document holding a
 * parsererror element, and the lookups that follow find nothing.
 */
function xml(path: string): Document {
  return new DOMParser().parseFromString(read(path), "application/xml");
}

/**
 * Attributes are looked up by namespace URI, not by the prefix written in the manifest, so these
 * strings must match the xmlns declarations exactly.
 */
const androidNs = "http://schemas.android.com/apk/res/android";
/**
 * The manifest merger's namespace: tools:node="remove" in the app's manifest drops an element that
 * a library would merge in.
 */
const toolsNs = "http://schemas.android.com/tools";
/**
 * Gives undefined for a missing element and null for a missing attribute, so a comparison with an
 * expected string fails in both cases without a separate check.
 */
const attr = (element: Element | null | undefined, name: string) => element?.getAttributeNS(androidNs, name);

/**
 * Has no number, date or data type: plistValue hands those over as their text, so an integer 1
 * arrives as "1".
 */
type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/**
 * Walks the element tree recursively by tag name and looks at child elements alone, so whitespace
 * between tags does not matter.
 */
function plistValue(node: Element): Plist {
  switch (node.tagName) {
    case "dict": {
      const entries: Record<string, Plist> = {};
      const children = [...node.children];
      // A dict holds its keys and values as alternating siblings, hence the step of two: key A,
      // true, key B, string x gives A: true at i = 0 and B: "x" at i = 2.
      for (let i = 0; i < children.length; i += 2) {
        entries[children[i]?.textContent ?? ""] = plistValue(children[i + 1] as Element);
      }
      return entries;
    }
    case "array":
      return [...node.children].map(plistValue);
    case "true":
      return true;
    case "false":
      return false;
    // Strings end here along with the types that are not told apart; an empty string element gives
    // "".
    default:
      return node.textContent ?? "";
  }
}

/**
 * The top element has to be a dict directly under plist, which is what makes the cast of the
 * result hold.
 */
function plist(path: string): Record<string, Plist> {
  const top = xml(path).querySelector("plist > dict");
  if (!top) throw new Error(`${path} is not a property list`);
  return plistValue(top) as Record<string, Plist>;
}

// The host phones:sync writes from the settings: the deployment's, or the example's on a bare clone.
function setting(name: string): string | undefined {
  // One file is used as a whole: once .env.production exists, a name missing from it is not looked
  // up in the example.
  const file = existsSync(join(root, ".env.production")) ? ".env.production" : ".env.production.example";
  // The m flag ties the match to a single line, so a commented-out setting is not found. The value
  // needs at least one character: "NAME=" gives undefined, which lets the callers' ?? fallbacks
  // take over.
  return new RegExp(`^${name}=(.+)$`, "m").exec(read(file))?.[1]?.trim();
}
const tipHost = setting("VITE_TIP_LINK_HOST") ?? new URL(setting("VITE_API_BASE_URL") ?? "").host;

// The installed plugins' folders whose file at `path` exists, with that file's text.
function pluginFiles(path: string): Array<[string, string]> {
  // Development dependencies are left out. The returned paths stay relative to the root, so they
  // can go back into read and serve as names in failure messages.
  const { dependencies } = JSON.parse(read("package.json"));
  return Object.keys(dependencies)
    .map((name) => join("node_modules", name, path))
    .filter((file) => existsSync(join(root, file)))
    .map((file) => [file, read(file)]);
}

/**
 * Parts become numbers because text order would put "5.10" before "5.9".
 */
const versionParts = (version: string) => version.split(".").map(Number);
/**
 * Returns a negative number, zero or a positive number, so it serves both as a sort comparator and
 * in checks against 0. Missing parts count as 0: "16" equals "16.0", and "5.9" against "5.10"
 * gives 9 - 10 = -1.
 */
function compareVersions(a: string, b: string): number {
  const [left, right] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

// Every file under a folder of the repository, as paths relative to the root.
function filesUnder(path: string): string[] {
  // The entries carry absolute parent paths, so the root and one separator are cut off: with the
  // root "/repo", six characters go and "/repo/android/a.txt" becomes "android/a.txt".
  return readdirSync(join(root, path), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1));
}

describe("Android project", () => {
  // Parsed once during collection and shared by the tests of this suite, which read it and do not
  // change it.
  const manifest = xml("android/app/src/main/AndroidManifest.xml");
  const application = manifest.querySelector("application");
  // Compares names in code because querySelector cannot match a namespaced attribute by prefix.
  // The :scope selector keeps to direct children of application, so an activity's own meta-data is
  // not picked up.
  const metaData = (name: string) =>
    [...(application?.querySelectorAll(":scope > meta-data") ?? [])].find(
      (element) => attr(element, "name") === name,
    );

  it("sets the minimum Android version the in-app browser needs (8, API 26) wherever one is set", () => {
    const places = [
      ["android/variables.gradle", /minSdkVersion\s*=\s*(\d+)/g],
      ["android/app/build.gradle", /minSdk(?:Version)?\s*=?\s*(\d+)/g],
    ] as const;
    // Collects literal numbers from both files into one list, so a second place that sets its own
    // minimum makes the list longer and fails the test.
    const found = places.flatMap(([path, pattern]) =>
      [...read(path).matchAll(pattern)].map((match) => match[1]),
    );
    expect(found).toEqual(["26"]);
    // The app's build file has to refer to the shared variable. That reference has no digits after
    // the name, so the pattern above does not count it.
    expect(read("android/app/build.gradle")).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/);
    expect(read("README.md")).toMatch(/Android 8 or newer/);
  });

  it("shows pushes that arrive while closed with the app's icon, on the foreground's channel", () => {
    // Firebase draws the notification itself while the app is in the background or closed, and
    // takes the icon and channel from these manifest entries instead of the app's code.
    expect(attr(metaData("com.google.firebase.messaging.default_notification_icon"), "resource")).toBe(
      "@drawable/logo",
    );
    // The expected id comes from the constant the app's code shares, so renaming the channel on
    // one side alone fails here.
    expect(attr(metaData("com.google.firebase.messaging.default_notification_channel_id"), "value")).toBe(
      tipsChannel.id,
    );
  });

  it("keeps the preferences and the web view's storage out of cloud backups and device transfers", () => {
    // Turning backups off is not enough by itself: for apps that target Android 12 or later,
    // allowBackup may leave transfers between devices running, and the extraction rules cover
    // those.
    expect(attr(application, "allowBackup")).toBe("false");
    expect(attr(application, "dataExtractionRules")).toBe("@xml/data_extraction_rules");
    const rules = xml("android/app/src/main/res/xml/data_extraction_rules.xml");
    for (const kind of ["cloud-backup", "device-transfer"]) {
      const section = rules.querySelector(`data-extraction-rules > ${kind}`);
      // An include would turn the section from "all but these" into "these alone". A missing
      // section gives undefined, which is not null, so it fails here too.
      expect(section?.querySelector("include"), kind).toBeNull();
      const excluded = [...(section?.querySelectorAll("exclude") ?? [])].map(
        (element) => `${element.getAttribute("domain")}:${element.getAttribute("path")}`,
      );
      // Each exclusion is written as domain:path. "sharedpref:." stands for the whole preferences
      // folder; further exclusions are allowed.
      expect(excluded, kind).toEqual(expect.arrayContaining(["sharedpref:.", "root:app_webview"]));
    }
  });

  it("has no test left from the project template", () => {
    // Either folder may be absent, and listing a missing one would throw, so existence is checked
    // before the files are collected.
    const tests = ["android/app/src/androidTest", "android/app/src/test"]
      .filter((path) => existsSync(join(root, path)))
      .flatMap(filesUnder);
    for (const path of tests) {
      expect(read(path), path).not.toMatch(/com\.getcapacitor/);
    }
  });

  it("asks for the permissions the facilities need and nothing for the photo library", () => {
    const permissions = [...manifest.querySelectorAll("uses-permission")].map((element) =>
      attr(element, "name"),
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        "android.permission.INTERNET",
        "android.permission.CAMERA",
        "android.permission.POST_NOTIFICATIONS",
        "android.permission.USE_BIOMETRIC",
      ]),
    );
    expect(permissions.filter((name) => /READ_(EXTERNAL_STORAGE|MEDIA_IMAGES)/.test(name ?? ""))).toEqual([]);
  });

  it("removes what the notifications plugin merges and the app never uses, keeping cloud messaging's wake lock", () => {
    // Pairs each declared permission with whether it carries the merger's remove mark, for the
    // app's manifest and the plugin's alike.
    const declared = (document: Document) =>
      [...document.querySelectorAll("manifest > uses-permission")].map((element) => ({
        name: attr(element, "name"),
        removed: element.getAttributeNS(toolsNs, "node") === "remove",
      }));
    const app = declared(manifest);
    const asked = app.filter(({ removed }) => !removed).map(({ name }) => name);
    const removed = app.filter(({ removed }) => removed).map(({ name }) => name);
    const merged = declared(
      xml("node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml"),
    );
    // A remove mark in the app's manifest applies to what any library brings in, so marking the
    // wake lock would take it from cloud messaging as well.
    const kept = ["android.permission.POST_NOTIFICATIONS", "android.permission.WAKE_LOCK"];
    // The plugin still has to declare both kept names; otherwise this list has gone stale and
    // needs another look.
    expect(merged.map(({ name }) => name)).toEqual(expect.arrayContaining(kept));
    // Works in both directions: a merged permission in the kept list must not be marked, and one
    // outside it must be. A permission that a plugin update adds therefore fails until someone
    // decides about it.
    for (const { name } of merged) {
      expect(removed.includes(name), `${name} removed`).toBe(!kept.includes(name ?? ""));
    }
    expect(removed).toContain("com.google.android.gms.permission.AD_ID");
    // The same name must not be both requested and removed in the app's manifest.
    expect(removed.filter((name) => asked.includes(name))).toEqual([]);
  });

  it("signs a release only with the upload key the environment names, and never commits one", () => {
    const gradle = read("android/app/build.gradle");
    // Compares the names in the order they appear in the file, so a second getenv call or a
    // reordering fails as well as a wrong name.
    const variables = [...gradle.matchAll(/System\.getenv\('(\w+)'\)/g)].map(([, name]) => name);
    expect(variables).toEqual([
      "ORVALO_ANDROID_KEYSTORE",
      "ORVALO_ANDROID_KEYSTORE_PASSWORD",
      "ORVALO_ANDROID_KEY_ALIAS",
      "ORVALO_ANDROID_KEY_PASSWORD",
    ]);
    for (const name of variables) expect(read("README.md"), name).toContain(`\`${name}\``);
    // The key's values come from the environment alone, never from a literal in the file.
    expect(gradle).not.toMatch(/(storeFile|storePassword|keyAlias|keyPassword)\s*(=\s*)?(file\()?['"]/);
    // The lazy capture ends at the first closing brace indented by eight spaces, so deeper blocks
    // stay inside it. Reformatting the Gradle file changes what is captured.
    const release = /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? "";
    // The signing config has to sit inside the condition, so that a build without the key still
    // configures.
    expect(release).toMatch(/if \(releaseKeyGiven\) \{\s*signingConfig signingConfigs\.release\s*\}/);
    expect(gradle).not.toMatch(/signingConfigs\.debug/);
    // This pattern demands a separate branch for a partly given key: some value is set although
    // releaseKeyGiven is false.
    expect(gradle).toMatch(/if \(!releaseKeyGiven && releaseKey\.values\(\)\.any \{ it \}\)/);
  });

  it("builds every Kotlin plugin with the one Kotlin version of variables.gradle, no older than any default", () => {
    const kotlinPlugins = pluginFiles("android/build.gradle").filter(([, text]) =>
      text.includes("kotlin-gradle-plugin"),
    );
    // Without this, an empty list would let the loops below pass without checking anything.
    expect(kotlinPlugins.length).toBeGreaterThan(0);
    // Reads the version each plugin falls back to when the root project sets none; a plugin with
    // no such fallback would ignore the project's version, so it fails by name.
    const defaults = kotlinPlugins.map(([file, text]) => {
      const fallback =
        /hasProperty\(["']kotlin_version["']\) \? rootProject\.ext\.kotlin_version : '([\d.]+)'/.exec(text);
      expect(fallback, `${file} takes the project's Kotlin version`).not.toBeNull();
      return fallback?.[1] ?? "";
    });
    // Looks for quoted literals in three files and then demands exactly one, which the next check
    // places in variables.gradle.
    const committed = [
      "android/build.gradle",
      "android/variables.gradle",
      "android/app/build.gradle",
    ].flatMap((path) =>
      [...read(path).matchAll(/kotlin_version\s*=\s*'([\d.]+)'/g)].map(([, version]) => version),
    );
    expect(committed).toHaveLength(1);
    expect(read("android/variables.gradle")).toMatch(/^\s*kotlin_version = '[\d.]+'$/m);
    for (const version of defaults) {
      // For instance, a committed 2.2.20 passes against a default of 2.0.21: the first parts are
      // equal and the second gives 2 - 0 = 2.
      expect(compareVersions(committed[0] ?? "", version), version).toBeGreaterThanOrEqual(0);
    }
  });

  it("names the JDK the plugins compile for, in the README and the hosted build", () => {
    const javaVersions = [
      ...pluginFiles("android/build.gradle"),
      ["capacitor-android", read("node_modules/@capacitor/android/capacitor/build.gradle")] as [
        string,
        string,
      ],
    ].flatMap(([, text]) =>
      [...text.matchAll(/JavaVersion\.VERSION_(\d+)/g)].map(([, version]) => Number(version)),
    );
    // One JDK has to compile them all, so the highest target counts: 17 and 21 give 21. With no
    // match at all Math.max gives -Infinity, which fails the next line.
    const jdk = Math.max(...javaVersions);
    expect(jdk).toBeGreaterThanOrEqual(17);
    expect(read("README.md")).toContain(`JDK ${jdk} `);
    expect(read(".github/workflows/phones.yml")).toMatch(new RegExp(`java-version: ${jdk}\n`));
  });

  it("allows no cleartext traffic, by manifest and by network policy", () => {
    expect(attr(application, "usesCleartextTraffic")).toBe("false");
    expect(attr(application, "networkSecurityConfig")).toBe("@xml/network_security_config");
    const policy = xml("android/app/src/main/res/xml/network_security_config.xml");
    expect(policy.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    // A domain-config would override the base policy for its domains, so none may exist.
    expect(policy.querySelector("domain-config")).toBeNull();
  });

  it("claims the tipping links of the settings' host as verified App Links", () => {
    // Picks filters by their VIEW action, which leaves the launcher's filter out of the count.
    const filters = [...manifest.querySelectorAll("activity intent-filter")].filter((filter) =>
      [...filter.querySelectorAll("action")].some(
        (action) => attr(action, "name") === "android.intent.action.VIEW",
      ),
    );
    expect(filters).toHaveLength(1);
    const [links] = filters;
    // autoVerify makes Android check the host's association file, so that verified links open in
    // the app without a chooser.
    expect(attr(links, "autoVerify")).toBe("true");
    const categories = [...(links?.querySelectorAll("category") ?? [])].map((element) =>
      attr(element, "name"),
    );
    expect(categories).toEqual(["android.intent.category.DEFAULT", "android.intent.category.BROWSABLE"]);
    const data = [...(links?.querySelectorAll("data") ?? [])].map((element) => ({
      scheme: attr(element, "scheme"),
      host: attr(element, "host"),
      pathPrefix: attr(element, "pathPrefix"),
    }));
    // Android combines the attributes of all data elements in a filter, so a second element could
    // widen the match beyond its own values. One complete element is required.
    expect(data).toEqual([{ scheme: "https", host: tipHost, pathPrefix: "/payment_index/" }]);
  });

  it("syncs a release configuration: no inspection, no mixed content, no remote server", () => {
    const config = JSON.parse(read("android/app/src/main/assets/capacitor.config.json"));
    expect(config).toMatchObject({
      appId: "com.orvalo.app",
      appName: "Orvalo",
      android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
    });
    // A server url would make the web view load its page from there instead of from the bundled
    // files. A config without a server block passes.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).toBeUndefined();
  });

  describe("wallet plugin", () => {
    // The Java source and the payment profile are compared as text and data, so a key renamed on
    // one side shows up without a device.
    const plugin = read("android/app/src/main/java/com/orvalo/app/OrvaloWalletPlugin.java");
    const profile = JSON.parse(read("public/assets/default_payment_profile_google_pay.json")).data;

    it("is the app's own plugin under the shared name, with the two methods, registered before the bridge", () => {
      expect(plugin).toMatch(
        /@CapacitorPlugin\(name = "OrvaloWallet"\)\s+public class OrvaloWalletPlugin extends Plugin\b/,
      );
      const methods = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map(
        ([, name]) => name,
      );
      expect(methods).toEqual(["isReadyToPay", "requestPayment"]);
      const activity = read("android/app/src/main/java/com/orvalo/app/MainActivity.java");
      // indexOf gives -1 for a missing call, and -1 would pass as "before", hence the separate
      // check. The order matters because super.onCreate builds the bridge from the plugins
      // registered so far.
      const registered = activity.indexOf("registerPlugin(OrvaloWalletPlugin.class);");
      expect(registered).toBeGreaterThan(-1);
      expect(registered).toBeLessThan(activity.indexOf("super.onCreate(savedInstanceState);"));
    });

    it("answers the shared keys and rejects with exactly the shared codes", () => {
      const keys = [...plugin.matchAll(/new JSObject\(\)\.put\("(\w+)"/g)].map(([, key]) => key);
      expect(new Set(keys)).toEqual(new Set(["ready", "token"]));
      // Takes the last string argument of a reject or finish call as the code: reject("No card",
      // "not_set_up") yields "not_set_up". Sets are compared because a code may be used more than
      // once.
      const codes = [...plugin.matchAll(/(?:reject|finish)\([^;]*, "(\w+)"\);/g)].map(([, code]) => code);
      expect(new Set(codes)).toEqual(new Set(["cancelled", "not_set_up", "refused", "unavailable"]));
    });

    it("finds in the payment profile every setting it reads, and knows the profile's environment", () => {
      const matched = (pattern: RegExp) => [...plugin.matchAll(pattern)].map(([, key = ""]) => key);
      const fromData = matched(/data\.(?:get|getString|getJSONObject|optJSONArray)\("(\w+)"\)/g);
      const fromTransaction = matched(/profileInfo\.getString\("(\w+)"\)/g);
      expect(fromData).toEqual(
        expect.arrayContaining(["environment", "apiVersion", "allowedPaymentMethods"]),
      );
      expect(fromTransaction).toEqual(["currencyCode", "countryCode"]);
      // Checks one direction: what the plugin reads must be in the profile, while the profile may
      // hold more.
      for (const key of fromData) expect(profile, key).toHaveProperty([key]);
      for (const key of fromTransaction) expect(profile.transactionInfo, key).toHaveProperty([key]);
      // The plugin's case labels must include the environment the profile names, or its switch
      // would have no branch for it.
      expect(matched(/case "(\w+)":/g)).toContain(profile.environment);
    });

    it("builds with the Google Pay library and enables its API in the manifest", () => {
      const version = /^\s*playServicesWalletVersion = '(\d+\.\d+\.\d+)'$/m.exec(
        read("android/variables.gradle"),
      );
      expect(version).not.toBeNull();
      // The double quotes are part of the check: Gradle fills in $playServicesWalletVersion inside
      // them, but not inside single quotes.
      expect(read("android/app/build.gradle")).toMatch(
        /^\s*implementation "com\.google\.android\.gms:play-services-wallet:\$playServicesWalletVersion"$/m,
      );
      expect(attr(metaData("com.google.android.gms.wallet.api.enabled"), "value")).toBe("true");
    });
  });

  it("has the notification icon the foreground messages default to", () => {
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      expect(existsSync(join(root, `android/app/src/main/res/drawable-${density}/logo.png`)), density).toBe(
        true,
      );
    }
  });
});

describe("iOS project", () => {
  const info = plist("ios/App/App/Info.plist");

  it("explains the camera and Face ID, and keeps App Transport Security on", () => {
    // iOS ends an app that opens the camera without a usage description, and the user reads this
    // text in the permission prompt.
    expect(info.NSCameraUsageDescription).toMatch(/QR code/);
    // The profile picture's picker may take a photo as well.
    expect(info.NSCameraUsageDescription).toMatch(/profile picture/);
    expect(info.NSFaceIDUsageDescription).toMatch(/it is you/);
    const transport = info.NSAppTransportSecurity as Record<string, Plist> | undefined;
    // An absent key means the protection stays on, so it counts as false.
    expect(transport?.NSAllowsArbitraryLoads ?? false).toBe(false);
    expect(transport?.NSAllowsArbitraryLoadsInWebContent ?? false).toBe(false);
  });

  it("associates the tipping host and may receive pushes", () => {
    const entitlements = plist("ios/App/App/App.entitlements");
    expect(entitlements["com.apple.developer.associated-domains"]).toEqual([`applinks:${tipHost}`]);
    // Checks presence alone, so the development and the production environment both pass.
    expect(entitlements["aps-environment"]).toBeDefined();
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  it("syncs a release configuration with the foreground presentation of pushes", () => {
    const config = JSON.parse(read("ios/App/App/capacitor.config.json"));
    expect(config.ios.webContentsDebuggingEnabled).toBe(false);
    expect(config.server?.url).toBeUndefined();
    // iOS shows no banner for a push that arrives in the foreground unless the app asks for it.
    expect(config.plugins.FirebaseMessaging.presentationOptions).toEqual(["alert", "badge", "sound"]);
  });

  it("takes the sign-in and phone verification returns through the deployment's URL schemes", () => {
    // The whole list is split into its first entry and the rest, and the rest must be empty.
    const [returns, ...others] = info.CFBundleURLTypes as Array<Record<string, Plist>>;
    expect(others).toEqual([]);
    // The file is read before Xcode fills in the $(...) variables, so the variable names are
    // expected here, not their values. The fb prefix is part of Facebook's scheme.
    expect(returns?.CFBundleURLSchemes).toEqual([
      "$(ORVALO_GOOGLE_REVERSED_CLIENT_ID)",
      "$(ORVALO_FIREBASE_ENCODED_APP_ID)",
      "fb$(ORVALO_FACEBOOK_APP_ID)",
    ]);
    expect(info.FacebookAppID).toBe("$(ORVALO_FACEBOOK_APP_ID)");
    expect(info.FacebookClientToken).toBe("$(ORVALO_FACEBOOK_CLIENT_TOKEN)");
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(["fbapi", "fbauth2"]));
    // The returning URL reaches the scene delegate, which has to offer it to both Firebase Auth
    // and the Facebook SDK; without that a sign-in would not complete.
    const delegate = read("ios/App/App/SceneDelegate.swift");
    expect(delegate).toMatch(/Auth\.auth\(\)\.canHandle\(context\.url\)/);
    expect(delegate).toMatch(
      /ApplicationDelegate\.shared\.application\(\s*UIApplication\.shared,\s*open: context\.url/,
    );
  });

  it("gets the schemes' values from the settings in a file of the sync, never from the repository", () => {
    for (const config of ["ios/debug.xcconfig", "ios/release.xcconfig"]) {
      expect(read(config), config).toMatch(/^#include "deployment\.xcconfig"$/m);
    }
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    expect(
      project.match(/baseConfigurationReference = \w+ \/\* (debug|release)\.xcconfig \*\/;/g),
    ).toHaveLength(4);
    expect(read("ios/.gitignore")).toMatch(/^deployment\.xcconfig$/m);
    // The value may be empty, so a setting left out still appears as a name with "" and the
    // comparison below covers all four names.
    const written = Object.fromEntries(
      [...read("ios/deployment.xcconfig").matchAll(/^(\w+) = (.*)$/gm)].map(([, name, value]) => [
        name,
        value,
      ]),
    );
    const googleIosClientId = setting("VITE_GOOGLE_IOS_CLIENT_ID") ?? "";
    const firebaseIosAppId = setting("VITE_FIREBASE_IOS_APP_ID") ?? "";
    // The client id is reversed by its dots: "12-ab.apps.example.com" becomes
    // "com.example.apps.12-ab". An app id of "1:23:ios:4f" becomes "app-1-23-ios-4f", and a
    // missing one stays "" instead of a bare "app-".
    expect(written).toEqual({
      ORVALO_GOOGLE_REVERSED_CLIENT_ID: googleIosClientId.split(".").reverse().join("."),
      ORVALO_FIREBASE_ENCODED_APP_ID: firebaseIosAppId ? `app-${firebaseIosAppId.replaceAll(":", "-")}` : "",
      ORVALO_FACEBOOK_APP_ID: setting("VITE_FACEBOOK_APP_ID") ?? "",
      ORVALO_FACEBOOK_CLIENT_TOKEN: setting("VITE_FACEBOOK_CLIENT_TOKEN") ?? "",
    });
  });

  it("wakes for the silent pushes that prove a phone number, and links Firebase's categories", () => {
    expect(info.UIBackgroundModes).toEqual(expect.arrayContaining(["remote-notification"]));
    for (const config of ["ios/debug.xcconfig", "ios/release.xcconfig"]) {
      // Without -ObjC the linker drops Objective-C categories from static libraries, which shows
      // up as unknown selectors at run time. $(inherited) keeps the flags set elsewhere.
      expect(read(config), config).toMatch(/^OTHER_LDFLAGS = \$\(inherited\) -ObjC$/m);
    }
  });

  it("ships a privacy manifest naming why the preferences read UserDefaults", () => {
    const manifest = plist("ios/App/App/PrivacyInfo.xcprivacy");
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: "NSPrivacyAccessedAPICategoryUserDefaults",
      NSPrivacyAccessedAPITypeReasons: ["CA92.1"],
    });
    const collected = (manifest.NSPrivacyCollectedDataTypes as Array<Record<string, Plist>>).map(
      (entry) => entry.NSPrivacyCollectedDataType,
    );
    expect(collected).toEqual(
      expect.arrayContaining([
        "NSPrivacyCollectedDataTypeEmailAddress",
        "NSPrivacyCollectedDataTypeName",
        "NSPrivacyCollectedDataTypeUserID",
        "NSPrivacyCollectedDataTypePhoneNumber",
        "NSPrivacyCollectedDataTypePhotosorVideos",
        "NSPrivacyCollectedDataTypePaymentInfo",
        "NSPrivacyCollectedDataTypePurchaseHistory",
      ]),
    );
    // Each declared type carries its own tracking flag beside the manifest's overall one, so both
    // levels are checked; the message names the type that fails.
    for (const entry of manifest.NSPrivacyCollectedDataTypes as Array<Record<string, Plist>>) {
      expect(entry.NSPrivacyCollectedDataTypeTracking, String(entry.NSPrivacyCollectedDataType)).toBe(false);
    }
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    // Being in the folder is not enough: the manifest must be listed in the Resources phase to be
    // copied into the app.
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^}]*\}/.exec(project)?.[0];
    expect(resources).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  it("installs only on iOS versions whose WebKit runs the page's WebAssembly under its policy", () => {
    // WebKit honours 'wasm-unsafe-eval' from iOS 16; older versions allow WebAssembly only with 'unsafe-eval'.
    const page = new DOMParser().parseFromString(read("ios/App/App/public/index.html"), "text/html");
    const policy = page.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content");
    // Cuts out the sources between "script-src " and the next semicolon. The single quotes belong
    // to the keywords, so they are part of the expected strings.
    const scripts = /script-src ([^;]*)/.exec(policy ?? "")?.[1]?.split(" ") ?? [];
    expect(scripts).toContain("'wasm-unsafe-eval'");
    expect(scripts).not.toContain("'unsafe-eval'");
    const targets = [
      ...read("ios/App/App.xcodeproj/project.pbxproj").matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ].map(([, version = ""]) => version);
    expect(targets.length).toBeGreaterThan(0);
    for (const version of targets)
      expect(compareVersions(version, "16.0"), version).toBeGreaterThanOrEqual(0);
    // The README gives the major version alone: a target of "16.4" is looked up as "iOS 16 or
    // newer".
    expect(read("README.md")).toMatch(new RegExp(`iOS ${Math.trunc(Number(targets[0]))} or newer`));
  });

  it("names the Xcode whose Swift reads the packages' tools version, in the README and the hosted build", () => {
    // The first Xcode of each Swift tools version.
    const firstXcode: Record<string, string> = {
      "5.9": "15.0",
      "5.10": "15.3",
      "6.0": "16.0",
      "6.1": "16.3",
    };
    const manifests = [
      ["ios/App/CapApp-SPM/Package.swift", read("ios/App/CapApp-SPM/Package.swift")] as [string, string],
      ...pluginFiles("Package.swift"),
    ];
    // The highest tools version among the packages decides. With 5.9, 5.10 and 6.0 the numeric
    // sort puts 6.0 last, and the table gives Xcode 16.0.
    const tools = manifests
      .map(([file, text]) => {
        // There is no m flag, so the comment has to open the file, where Swift expects it.
        const version = /^\/\/ swift-tools-version:\s*([\d.]+)/.exec(text)?.[1];
        expect(version, file).toBeDefined();
        return version ?? "";
      })
      .sort(compareVersions)
      .at(-1);
    const xcode = firstXcode[tools ?? ""];
    // A tools version without a row in the table fails here and is named in the message; the table
    // then needs that row.
    expect(xcode, `Swift tools ${tools}`).toBeDefined();
    // A trailing ".0" is dropped for the README: "16.0" is looked up as "Xcode 16", while "16.3"
    // stays whole.
    expect(read("README.md")).toContain(`Xcode ${xcode?.replace(/\.0$/, "")} or newer`);
    // If the workflow selects no Xcode the result is "", which compares as 0 and fails below.
    const selected = /Xcode_([\d.]+)\.app/.exec(read(".github/workflows/phones.yml"))?.[1] ?? "";
    expect(compareVersions(selected, xcode ?? ""), selected).toBeGreaterThanOrEqual(0);
  });

  it("registers only plugins that its Swift packages build", () => {
    const packageSwift = read("ios/App/CapApp-SPM/Package.swift");
    // Package paths are written relative to Package.swift, so they are resolved from its folder
    // and not from the root.
    const packageDirs = [...packageSwift.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"/g)].map(
      ([, path = ""]) => join(root, "ios/App/CapApp-SPM", path),
    );
    const sources = packageDirs
      .flatMap((dir) =>
        readdirSync(join(dir, "ios"), { recursive: true, withFileTypes: true })
          .filter((entry) => entry.isFile() && entry.name.endsWith(".swift"))
          .map((entry) => readFileSync(join(entry.parentPath, entry.name), "utf8")),
      )
      .join("\n");
    const { packageClassList } = JSON.parse(read("ios/App/App/capacitor.config.json"));
    expect(packageClassList.length).toBeGreaterThan(0);
    for (const name of packageClassList) {
      // Capacitor finds these classes by name at run time, so a listed name without a built class
      // would surface only on the phone. The word boundary stops a longer class name from
      // matching.
      expect(sources, name).toMatch(new RegExp(`class ${name}\\b`));
    }
  });

  it("may take Apple Pay for the merchant of the wallet profile the app pays with", () => {
    // The same asset setting picks the profile here, so a deployment with its own merchant is
    // checked against its own entitlement.
    const asset = setting("VITE_WALLET_PROFILE_ASSET") ?? "assets/default_payment_profile_apple_pay.json";
    const profile = JSON.parse(read(join("public", asset)));
    expect(profile.provider).toBe("apple_pay");
    // Apple Pay accepts a request only for a merchant listed in the entitlements, and the list
    // must hold exactly this one.
    expect(plist("ios/App/App/App.entitlements")["com.apple.developer.in-app-payments"]).toEqual([
      profile.data.merchantIdentifier,
    ]);
  });

  describe("the app's own wallet plugin", () => {
    // What the page's registerPlugin side calls and the rejection codes it maps.
    const contract = {
      jsName: "OrvaloWallet",
      methods: ["isReadyToPay", "requestPayment"],
      codes: ["cancelled", "not_set_up", "refused", "unavailable"],
    };

    it("answers to the page's name and methods, and rejects only with the page's codes", () => {
      const plugin = read("ios/App/App/OrvaloWalletPlugin.swift");
      expect(/let jsName = "([^"]*)"/.exec(plugin)?.[1]).toBe(contract.jsName);
      const listed = [
        ...plugin.matchAll(/CAPPluginMethod\(name: "([^"]+)", returnType: CAPPluginReturnPromise\)/g),
      ];
      expect(listed.map(([, name]) => name)).toEqual(contract.methods);
      for (const name of contract.methods) {
        expect(plugin, name).toMatch(new RegExp(`@objc func ${name}\\(_ call: CAPPluginCall\\)`));
      }
      const codes = new Set([...plugin.matchAll(/\.reject\([^\n]*, "([^"]+)"\)/g)].map(([, code]) => code));
      // A set keeps the order of first use in the source, so it is sorted to meet the alphabetical
      // list in the contract.
      expect([...codes].sort()).toEqual(contract.codes);
    });

    it("is registered with the bridge by the storyboard's view controller", () => {
      const controller = read("ios/App/App/MainViewController.swift");
      expect(controller).toMatch(/class MainViewController: CAPBridgeViewController/);
      expect(controller).toMatch(
        /override func capacitorDidLoad\(\) \{\s*bridge\?\.registerPluginInstance\(OrvaloWalletPlugin\(\)\)/,
      );
      const storyboard = xml("ios/App/App/Base.lproj/Main.storyboard");
      // Follows the storyboard's own pointer to its first screen, so a controller that has the
      // right class but is not the initial one does not pass.
      const initial = storyboard.documentElement.getAttribute("initialViewController");
      const scene = storyboard.querySelector(`viewController[id="${initial}"]`);
      expect(scene?.getAttribute("customClass")).toBe("MainViewController");
      expect(scene?.getAttribute("customModule")).toBe("App");
    });

    it("is built by the App target with its view controller", () => {
      const project = read("ios/App/App.xcodeproj/project.pbxproj");
      const sources = /\/\* Sources \*\/ = \{\s*isa = PBXSourcesBuildPhase;[^}]*\}/.exec(project)?.[0] ?? "";
      const group = /\/\* App \*\/ = \{\s*isa = PBXGroup;[^}]*\}/.exec(project)?.[0] ?? "";
      // Follows each file through the project by id: its file reference, its place in the group,
      // the build file pointing at that reference, and that build file's place in the Sources
      // phase. A broken link leaves the class out of the app.
      for (const file of ["OrvaloWalletPlugin.swift", "MainViewController.swift"]) {
        const reference = new RegExp(
          `(\\w{24}) /\\* ${file} \\*/ = \\{isa = PBXFileReference;[^}]*path = ${file};`,
        );
        const fileId = reference.exec(project)?.[1];
        expect(fileId, file).toBeDefined();
        expect(group, file).toContain(`${fileId} /* ${file} */`);
        const build = new RegExp(
          `(\\w{24}) /\\* ${file} in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileId} `,
        );
        const buildId = build.exec(project)?.[1];
        expect(buildId, file).toBeDefined();
        expect(sources, file).toContain(`${buildId} /* ${file} in Sources */`);
      }
      // Matches definitions, not mentions, because of the closing " = {". Ids are dictionary keys
      // in the project file, so of two objects sharing one, only one would survive.
      const ids = [...project.matchAll(/^\s*(\w{24}) \/\*.*\*\/ = \{/gm)].map(([, id]) => id);
      expect(new Set(ids).size).toBe(ids.length);
    });
  });

  it("may sign in with Apple", () => {
    expect(plist("ios/App/App/App.entitlements")["com.apple.developer.applesignin"]).toEqual(["Default"]);
  });
});

describe("the account plugins' settings", () => {
  it.each(["android/app/src/main/assets/capacitor.config.json", "ios/App/App/capacitor.config.json"])(
    "%s verifies phone numbers natively and loads the three social providers",
    (path) => {
      const { plugins } = JSON.parse(read(path));
      // The whole object is compared, so an added provider fails as well as a missing one.
      expect(plugins.FirebaseAuthentication).toEqual({ providers: ["phone"], skipNativeAuth: false });
      expect(plugins.SocialLogin.providers).toEqual({
        google: true,
        facebook: true,
        apple: true,
        twitter: false,
      });
    },
  );
});

describe("the social sign-in SDK", () => {
  // The app signs in with it and nothing more: it sends no app events and reads no advertising id.
  const android = xml("android/app/src/main/AndroidManifest.xml");
  const androidSetting = (name: string) =>
    attr(
      [...android.querySelectorAll("application > meta-data")].find(
        (element) => attr(element, "name") === `com.facebook.sdk.${name}`,
      ),
      "value",
    );
  const ios = plist("ios/App/App/Info.plist");

  it.each(["AutoLogAppEventsEnabled", "AdvertiserIDCollectionEnabled"])(
    "has %s off on both phones",
    (name) => {
      // The manifest holds the text "false", while the property list's false element becomes a
      // boolean, hence the two forms. An absent entry gives undefined and fails on either phone.
      expect(androidSetting(name), "android").toBe("false");
      expect(ios[`Facebook${name}`], "ios").toBe(false);
    },
  );
});

describe("the hosted build", () => {
  const workflow = read(".github/workflows/phones.yml");

  it("syncs with the Node the Capacitor command line needs, as the README tells", () => {
    const cli = JSON.parse(read("node_modules/@capacitor/cli/package.json")).engines.node as string;
    // Takes the major version alone: ">=22.0.0" gives 22. A range written another way gives NaN,
    // and the comparison below then fails.
    const needed = Number(/>=\s*(\d+)/.exec(cli)?.[1]);
    const nodes = [...workflow.matchAll(/node-version: (\d+)/g)].map(([, version]) => Number(version));
    expect(nodes).toHaveLength(2);
    for (const version of nodes) expect(version).toBeGreaterThanOrEqual(needed);
    expect(workflow.match(/run: npm run phones:sync$/gm)).toHaveLength(2);
  });

  it("builds Android with assembleDebug and lint, and iOS for the simulator unsigned", () => {
    expect(workflow).toMatch(/run: \.\/gradlew assembleDebug lint\n\s+working-directory: android\n/);
    expect(workflow).toMatch(/xcodebuild build -project ios\/App\/App\.xcodeproj -scheme App/);
    // A simulator build needs no certificate, so the hosted build can run without a signing
    // identity.
    expect(workflow).toMatch(/-destination 'generic\/platform=iOS Simulator' CODE_SIGNING_ALLOWED=NO/);
  });
});

describe("the phones' page", () => {
  it.each(["android/app/src/main/assets/public/index.html", "ios/App/App/public/index.html"])(
    "%s carries a content security policy that allows no outside scripts",
    (path) => {
      const page = new DOMParser().parseFromString(read(path), "text/html");
      const policy = page
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute("content");
      // Splits the policy into a map from directive to sources: "default-src 'self'; object-src
      // 'none'" gives two entries with one source each. A trailing semicolon adds an entry with an
      // empty name, which nothing below looks up.
      const directives = Object.fromEntries(
        (policy ?? "").split(";").map((part) => {
          const [name = "", ...values] = part.trim().split(/\s+/);
          return [name, values];
        }),
      );
      expect(directives["default-src"]).toEqual(["'self'"]);
      // The list is compared whole, so an added host or 'unsafe-inline' fails, as does losing the
      // keyword WebAssembly needs.
      expect(directives["script-src"]).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(directives["object-src"]).toEqual(["'none'"]);
      // The page still has to reach its services over the network, so at least one https source is
      // required; a missing directive gives undefined and fails.
      expect(directives["connect-src"]?.some((source) => source.startsWith("https://"))).toBe(true);
    },
  );
});
