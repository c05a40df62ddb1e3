/*
 * Tests that the Apple Pay merchant is taken from a wallet profile and written into the
 * entitlements, and that both steps refuse input that does not fit.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { applePayMerchant, withMerchant } from "./apple_pay_merchant.mjs";

/**
 * JSON.stringify drops an undefined identifier, so that case yields an empty data object.
 */
const profile = (provider, merchantIdentifier) => JSON.stringify({ provider, data: { merchantIdentifier } });

describe("the Apple Pay merchant of the wallet profile", () => {
  it("is read from the app's own Apple Pay profile", () => {
    // Reads the real asset, so changing its merchant identifier fails this test.
    const asset = join(__dirname, "../public/assets/default_payment_profile_apple_pay.json");
    expect(applePayMerchant(readFileSync(asset, "utf8"), "asset")).toBe("merchant.com.orvalo.sandbox");
  });

  it.each([
    ["a Google Pay profile", profile("google_pay", "merchant.com.orvalo")],
    ["no merchant identifier", profile("apple_pay", undefined)],
    ["an identifier outside merchant.", profile("apple_pay", "com.orvalo.app")],
    ["markup in the identifier", profile("apple_pay", "merchant.com.orvalo</string><string>x")],
  ])("is refused for %s", (_, text) => {
    // The error must carry the name passed in, to tell which profile was at fault.
    expect(() => applePayMerchant(text, "profile.json")).toThrow(/profile\.json/);
  });
});

describe("the in-app payments entitlement", () => {
  // The second array has the same layout, so a replacement that reached too far would show.
  const entitlements = `<dict>
	<key>com.apple.developer.in-app-payments</key>
	<array>
		<string>merchant.com.old</string>
	</array>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:example.com</string>
	</array>
</dict>`;

  it("names the merchant and leaves the other entitlements as they were", () => {
    const written = withMerchant(entitlements, "merchant.com.orvalo.live");
    expect(written).toBe(entitlements.replace("merchant.com.old", "merchant.com.orvalo.live"));
  });

  it("is not invented where the project has none", () => {
    // The lazy match ends at the first closing array tag, leaving the associated domains in place.
    const without = entitlements.replace(/<key>com\.apple\.developer\.in-app-payments[\s\S]*?<\/array>/, "");
    expect(() => withMerchant(without, "merchant.com.orvalo.live")).toThrow(/no in-app payments entry/);
  });
});
