import { expect, type Page } from "@playwright/test";
import { Phone, secureTokenKey } from "./phone/phone_app";
import { test } from "./support/no_secrets";
import { servedBuildLaunchOptions } from "./support/production_build";
import { demoAccount } from "./support/session";
import { fillEmailSignIn } from "./support/sign_in_screens";

test.use({ launchOptions: servedBuildLaunchOptions });

for (const platform of ["android", "ios"] as const) {
  test(`on ${platform}: start-up`, async ({ page }) => {
    page.on("console", (m) => console.log(m.text()));
    const phone = new Phone(platform, { stored: { first_time: false, lang: "en" } });
    await phone.open(page);
    await page.getByRole("button", { name: "Email Address" }).click({ timeout: 15_000 });
    await fillEmailSignIn(page, demoAccount.email, demoAccount.password);
    await page.getByRole("button", { name: "Login" }).click();
    await page.waitForTimeout(4000);
    console.log(JSON.stringify(phone.native.calls.map((c) => `${c.plugin}.${c.method}`)));
    await expect(page.getByRole("tab", { name: "Home", selected: true })).toBeVisible({ timeout: 10_000 });
    console.log(JSON.stringify(phone.native.calls.map((c) => `${c.plugin}.${c.method}`)));
    console.log([...phone.secureStorage.items.keys()], phone.plainPreferences());
  });
}
