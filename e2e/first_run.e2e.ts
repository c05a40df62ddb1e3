/*
 * Checks the first start of the app: what an empty store or one seeded with Arabic shows, what the
 * language page writes, and where the next start lands. Each test begins with storage of its own,
 * clicks its way on from the splash, and compares what is drawn with the stored `lang` and
 * `first_time`. Confirm stores the language on offer and Cancel stores none, yet after either one
 * the first run counts as done.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./support/no_secrets";
import { storedValue } from "./support/sign_in_screens";

/**
 * The pictures are written for people to look at; no test compares them.
 */
const shots = "test-results/screens";

/**
 * Reads the face the app has chosen, "treb" for English and "saudi" for Arabic. The attribute does
 * not show that the font file has arrived, which is why the Arabic test also asks the browser.
 */
async function fontFamily(page: Page): Promise<string | null> {
  return page.locator(".orv-app").getAttribute("data-font-family");
}

test("an empty store walks splash, get-started, language and welcome, then starts on welcome", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("img", { name: "Orvalo" })).toBeVisible();
  await page.screenshot({ path: `${shots}/splash.png` });

  const getStarted = page.getByRole("button", { name: "Get started" });
  await expect(getStarted).toBeVisible({ timeout: 5000 });
  // The splash's two seconds run from the page's start, on the page's own clock, however long loading took.
  expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(2000);
  await page.screenshot({ path: `${shots}/get_started.png` });
  await getStarted.click();

  await expect(page.getByText("Select Language")).toBeVisible();
  await page.screenshot({ path: `${shots}/choose_language.png` });
  await page.getByRole("button", { name: "Confirm" }).click();

  await expect(page.getByRole("button", { name: "Email Address" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Phone Number" })).toBeVisible();
  await page.screenshot({ path: `${shots}/welcome.png` });
  // storedValue gives the parsed value, so this is the boolean false and not the text "false"; a
  // key that was never written reads as null.
  expect(await storedValue(page, "first_time")).toBe(false);
  expect(await storedValue(page, "lang")).toBe("en");
  expect(page.url()).not.toContain("?");

  // A reload keeps the store, so it stands in for the next start of the app.
  await page.reload();
  await expect(page.getByRole("button", { name: "Email Address" })).toBeVisible({ timeout: 5000 });
  // Checked only after the welcome button is visible. During the splash there is no "Get started"
  // button either, so an earlier check would pass without proving anything.
  await expect(page.getByRole("button", { name: "Get started" })).toHaveCount(0);
});

test('with "lang" "ar" stored the Arabic texts and face show, and confirming English redraws at once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The script runs again on every load of the page; the mark keeps it from putting "ar" back
    // over a language the app has stored since.
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("orvalo:lang", JSON.stringify("ar"));
      sessionStorage.setItem("seeded", "1");
    }
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Get started" }).click({ timeout: 5000 });

  await expect(page.getByText("اختر اللغة")).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  expect(await fontFamily(page)).toBe("saudi");
  const arabicFaceLoaded = await page.evaluate(async () => {
    // Waits for font loading to settle; read too early, the face could still be "loading" and the
    // check would fail.
    await document.fonts.ready;
    return [...document.fonts].some((face) => face.family === "saudi" && face.status === "loaded");
  });
  expect(arabicFaceLoaded).toBe(true);
  await page.screenshot({ path: `${shots}/choose_language_ar.png` });

  // No language is picked here: the first-run page offers English although "ar" is stored, so
  // confirming writes "en" and switches the texts and the face at once.
  await page.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("button", { name: "Email Address" })).toBeVisible();
  expect(await fontFamily(page)).toBe("treb");
  expect(await storedValue(page, "lang")).toBe("en");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await page.screenshot({ path: `${shots}/welcome_after_switch.png` });
});

test("the language sheet offers Arabic, and confirming it switches the texts without a restart", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Get started" }).click({ timeout: 5000 });
  await page.getByText("English").first().click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.screenshot({ path: `${shots}/language_sheet.png` });
  await page.getByRole("dialog").getByText("Arabic").click();
  // Picking a language closes the sheet by itself; Confirm on the page behind it is what stores
  // the choice.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("button", { name: "Confirm" }).click();

  await expect(page.getByRole("button", { name: "البريد الإلكتروني" })).toBeVisible();
  // This title is expected in English even with Arabic in use, while the button above it is
  // translated.
  await expect(page.getByText("Welcome", { exact: true })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  expect(await fontFamily(page)).toBe("saudi");
  expect(await storedValue(page, "lang")).toBe("ar");
  await page.screenshot({ path: `${shots}/welcome_ar.png` });
});

test("Cancel on the first-run language page keeps the language in use and goes on to the welcome screen", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Get started" }).click({ timeout: 5000 });
  await page.getByRole("button", { name: "English" }).click();
  // Arabic is picked in the sheet first, so the test shows that Cancel drops a choice already made
  // and not merely an untouched page.
  await page.getByRole("dialog").getByRole("button", { name: "Arabic" }).click();

  await page.getByRole("button", { name: "Cancel" }).click();

  await expect(page.getByRole("button", { name: "Email Address" })).toBeVisible();
  // Null, not "en": Cancel writes no language at all, and the English texts come from the app's
  // default.
  expect(await storedValue(page, "lang")).toBeNull();
  expect(await storedValue(page, "first_time")).toBe(false);
  // With `lang` still unset, `first_time` alone has to carry the app past the first-run screens.
  await page.reload();
  await expect(page.getByRole("button", { name: "Email Address" })).toBeVisible({ timeout: 5000 });
});
