// Builds the web app for the phones and syncs it, with its plugins, into android/ and ios/.
// Run with: npm run phones:sync   (ORVALO_PHONE_DEBUG=1 for a build a desktop browser may inspect)
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { applePayMerchant, withMerchant } from "./apple_pay_merchant.mjs";
import { parse } from "./env_file.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const cli = join(root, "node_modules/@capacitor/cli/bin/capacitor");

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// A deployment supplies .env.production (or the variables themselves); a clone without them syncs with the
// example settings, which is enough to check the projects but not to ship.
function buildSettings() {
  if (existsSync(join(root, ".env.production")) || process.env.VITE_API_BASE_URL) return {};
  console.warn("phones:sync: no .env.production, using .env.production.example (not for a release)");
  return parse(readFileSync(join(root, ".env.production.example"), "utf8"));
}

// The command line needs Node 22 or newer; an older system Node borrows one from the npm package node@22.
function node22() {
  if (Number(process.versions.node.split(".")[0]) >= 22) return process.execPath;
  return execFileSync("npx", ["-y", "-p", "node@22", "node", "-p", "process.execPath"], {
    encoding: "utf8",
  }).trim();
}

// A deployment setting: the environment's, else .env.production's, else the example's on a bare clone.
function setting(settings, name) {
  const production = join(root, ".env.production");
  const file = existsSync(production) ? parse(readFileSync(production, "utf8")) : {};
  return process.env[name] || file[name] || settings[name];
}

// VITE_TIP_LINK_HOST, or else the backend's host, whose tipping addresses the QR codes carry.
function tipLinkHost(settings) {
  return setting(settings, "VITE_TIP_LINK_HOST") ?? new URL(setting(settings, "VITE_API_BASE_URL")).host;
}

// The iOS project's ids and URL schemes for sign-in and phone verification, kept out of the repository: the
// property list names them as build settings of ios/deployment.xcconfig.
function writeIosDeploymentSettings(settings) {
  const googleIosClientId = setting(settings, "VITE_GOOGLE_IOS_CLIENT_ID") ?? "";
  const firebaseIosAppId = setting(settings, "VITE_FIREBASE_IOS_APP_ID") ?? "";
  const values = {
    // Google's sign-in page returns to the client id read backwards.
    ORVALO_GOOGLE_REVERSED_CLIENT_ID: googleIosClientId.split(".").reverse().join("."),
    // Phone verification's reCAPTCHA page returns to the app id with its colons as dashes.
    ORVALO_FIREBASE_ENCODED_APP_ID: firebaseIosAppId ? `app-${firebaseIosAppId.replaceAll(":", "-")}` : "",
    ORVALO_FACEBOOK_APP_ID: setting(settings, "VITE_FACEBOOK_APP_ID") ?? "",
    ORVALO_FACEBOOK_CLIENT_TOKEN: setting(settings, "VITE_FACEBOOK_CLIENT_TOKEN") ?? "",
  };
  const lines = ["// Written by npm run phones:sync from the deployment's settings; never committed."];
  for (const [name, value] of Object.entries(values)) {
    // An xcconfig reads "//" as a comment and "$(" as a reference: only plain ids get in.
    if (!/^[A-Za-z0-9._-]*$/.test(value)) throw new Error(`${name} is not a plain id: ${value}`);
    if (value === "")
      console.warn(`phones:sync: ${name} is empty: iOS sign-in or phone verification needs it`);
    lines.push(`${name} = ${value}`);
  }
  writeFileSync(join(root, "ios/deployment.xcconfig"), `${lines.join("\n")}\n`);
}

// The hosts whose tipping links open the app (verified App Links, associated domains).
function writeTipLinkHost(host) {
  if (!host || !/^[a-z0-9.-]+$/i.test(host)) throw new Error(`not a host name for tipping links: ${host}`);
  const files = [
    ["android/app/src/main/AndroidManifest.xml", /android:host="[^"]*"/g, `android:host="${host}"`],
    ["ios/App/App/App.entitlements", /applinks:[^<]*/g, `applinks:${host}`],
  ];
  for (const [file, pattern, value] of files) {
    const path = join(root, file);
    const text = readFileSync(path, "utf8");
    if (!pattern.test(text)) throw new Error(`${file} has no tipping-link entry`);
    writeFileSync(path, text.replace(pattern, value));
  }
}

// Apple Pay's merchant, from the wallet profile the build pays with (VITE_WALLET_PROFILE_ASSET, under public/).
function writeApplePayMerchant(settings) {
  const asset =
    setting(settings, "VITE_WALLET_PROFILE_ASSET") ?? "assets/default_payment_profile_apple_pay.json";
  const merchant = applePayMerchant(readFileSync(join(root, "public", asset), "utf8"), asset);
  const path = join(root, "ios/App/App/App.entitlements");
  writeFileSync(path, withMerchant(readFileSync(path, "utf8"), merchant));
}

const settings = buildSettings();
run("npx", ["vite", "build"], { ...settings, ORVALO_PHONE_BUILD: "1" });
const node = node22();
for (const platform of ["android", "ios"]) {
  if (!existsSync(join(root, platform))) run(node, [cli, "add", platform]);
}
run(node, [cli, "sync"]);
writeTipLinkHost(tipLinkHost(settings));
writeIosDeploymentSettings(settings);
writeApplePayMerchant(settings);
