import { expect, type Page } from "@playwright/test";
import { scaleText, textFaults } from "./support/looks";
import { test } from "./support/no_secrets";
import { openSignedIn, savedCards, signIn } from "./support/session";
import { skipFirstRun } from "./support/sign_in_screens";
import { openTipScreenByLink } from "./support/tip_flow";

// A phone's text-size setting reaches the page as a text zoom over every font size; mobile Chromium does the same.
test.use({ isMobile: true, hasTouch: true });

const route = (name: string) => `.orv-route[data-route="${name}"]`;

async function faultsIn(page: Page, screen: string, root: string): Promise<string[]> {
  return (await textFaults(page, root)).map((fault) => `${screen}: ${fault}`);
}

for (const lang of ["en", "ar"] as const) {
  test(`at 200% text in ${lang} the account rows, saved cards and history cards grow with their text`, async ({
    page,
    request,
  }) => {
    await scaleText(page, 200);
    const session = await signIn(request);
    session.stored.lang = JSON.stringify(lang);
    await openSignedIn(page, session);
    const faults: string[] = [];

    await page.locator("[role=tab]").nth(1).click();
    // Other tests save cards to the shared account: the screen shows however many it has.
    const saved = (await savedCards(request, session.token)).length;
    expect(saved).toBeGreaterThanOrEqual(2);
    await expect(page.locator(".payment-methods__row")).toHaveCount(saved);
    faults.push(...(await faultsIn(page, "saved cards", ".payment-methods__panel")));

    await page.locator("[role=tab]").nth(2).click();
    await expect(page.locator(".account-row").first()).toBeVisible();
    faults.push(...(await faultsIn(page, "account", `${route("/nav_bar")} .account__scroll`)));

    await page.locator("[role=tab]").nth(0).click();
    // The fourth tile opens the history, whatever its title reads in this language.
    await page.locator(".home__tile").nth(3).click();
    await expect(page.locator(".partner-card").first()).toBeVisible();
    faults.push(...(await faultsIn(page, "history", route("/history"))));

    expect(faults).toEqual([]);
  });

  test(`at 200% text in ${lang} the welcome screen's button labels wrap, never cut or ending in an ellipsis`, async ({
    page,
  }) => {
    await scaleText(page, 200);
    await skipFirstRun(page, lang);
    await page.goto("/");
    const email = page.locator(`${route("/welcome")} .make-button`).first();
    await expect(email).toBeVisible();
    // The scaled text really is larger than the button's described height would hold on one line.
    expect(
      await email.evaluate((button) => Number.parseFloat(getComputedStyle(button).fontSize)),
    ).toBeGreaterThan(30);
    expect(await faultsIn(page, "welcome", `${route("/welcome")} .make-button`)).toEqual([]);
  });

  test(`at 200% text in ${lang} the tip screen's switch and buttons keep their whole labels`, async ({
    page,
    request,
  }) => {
    await scaleText(page, 200);
    const session = await signIn(request);
    session.stored.lang = JSON.stringify(lang);
    await openSignedIn(page, session);
    await openTipScreenByLink(page);
    const controls = `${route("/pay_tip")} :is(.animated-toggle, .make-button, .pay-tip__tip-now)`;
    expect(await faultsIn(page, "tip screen", controls)).toEqual([]);
    await page.getByRole("switch").click();
    await expect(page.getByRole("switch")).toHaveAttribute("aria-checked", "false");
    // The knob slides over the caption on its way: only where it comes to rest counts.
    await expect.poll(() => faultsIn(page, "tip screen, fee not paid", controls)).toEqual([]);
  });
}
