// The Apple Pay merchant the iOS entitlements name, taken from the wallet profile the app pays with, so the
// two never disagree.

// Apple's merchant identifiers are reverse-DNS names under "merchant."; nothing else may reach the plist.
const merchantPattern = /^merchant\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

export function applePayMerchant(profileText, name) {
  const profile = JSON.parse(profileText);
  if (profile.provider !== "apple_pay") throw new Error(`${name} is not an Apple Pay profile`);
  const merchant = profile.data?.merchantIdentifier;
  if (typeof merchant !== "string" || !merchantPattern.test(merchant)) {
    throw new Error(`${name} has no Apple Pay merchant identifier: ${merchant}`);
  }
  return merchant;
}

const entitlementPattern =
  /(<key>com\.apple\.developer\.in-app-payments<\/key>\s*<array>\s*<string>)[^<]*(<\/string>\s*<\/array>)/;

export function withMerchant(entitlements, merchant) {
  if (!entitlementPattern.test(entitlements))
    throw new Error("the entitlements have no in-app payments entry");
  return entitlements.replace(entitlementPattern, `$1${merchant}$2`);
}
