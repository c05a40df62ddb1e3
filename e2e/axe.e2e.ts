/*
 * Walks the app in English and in Arabic with axe-core loaded into the page, and fails on serious
 * or critical WCAG findings outside the listed brand colour pairs. Each test owns one findings
 * array: audit appends to it at every stop and expectNoNewFindings judges it once at the end, so a
 * single run reports the trouble of all the screens it reached. The steps form one path, each
 * starting on the screen the step before left, so moving or dropping one breaks those after it.
 * The signed-out walk ends at the code screen; the signed-in one starts from a customer and a card
 * made beforehand.
 */
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { test } from "./support/no_secrets";
import { openRoute } from "./support/open_route";
import { addCardThroughSandbox, openSignedIn, registerCustomer, signIn } from "./support/session";
import { openTipScreenFromPicture, resultSheet, seededVisa } from "./support/tip_flow";

/**
 * Resolved from the working directory, so the run must start in the folder that holds
 * node_modules.
 */
const axeScript = join(process.cwd(), "node_modules/axe-core/axe.min.js");
/**
 * axe runs only rules that carry one of these tags; its best-practice rules, which belong to no
 * WCAG level, stay out.
 */
const wcagTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

type Lang = "en" | "ar";

/**
 * One element that breaks one rule at one stop. A rule broken by three elements gives three of
 * these, and the same element met at two stops is recorded twice, told apart by `where`.
 */
interface Finding {
  where: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
  colours?: string;
  // Known and listed above: reported, not failed.
  kept?: true;
}

// The brand's own colour pairs, kept as drawn although they fall short of 4.5:1: white on the brand blue
// #54C0E8 (bars, tabs, buttons, success snackbars), white on the accent orange #FF9E18 (call-to-action buttons),
// the brand blue as text on white or the receipt's near-white (titles, outlines, links, totals).
const fixedColours: ReadonlyArray<{ fg: string; bg: string }> = [
  { fg: "#ffffff", bg: "#54c0e8" },
  { fg: "#ffffff", bg: "#ff9e18" },
  { fg: "#54c0e8", bg: "#ffffff" },
  { fg: "#54c0e8", bg: "#fafafa" },
];

/**
 * Both colours must match one pair exactly, and direction counts: white on the blue and the blue
 * on white are separate entries. Missing colour data matches nothing, so such a finding still
 * fails the test.
 */
function isFixedColour(colours: { fgColor?: string; bgColor?: string } | undefined): boolean {
  return fixedColours.some(({ fg, bg }) => colours?.fgColor === fg && colours?.bgColor === bg);
}

/**
 * Button names the walk clicks by. An entry left in English under `ar` is what the Arabic run
 * looks for too, as with "Get started" and "Confirm". A key used through `t` must exist in both
 * languages, or the union of the two tables does not compile.
 */
const texts = {
  en: {
    email: "Email Address",
    phone: "Phone Number",
    signUp: "Sign Up",
    signIn: "Login",
    forget: "Forget Password?",
    back: "Back",
    getStarted: "Get started",
    confirm: "Confirm",
    home: "Home",
    payments: "Payment methods",
    account: "Account",
    howWorks: "How it Works",
    partners: "Our partners",
    history: "Tips History",
    about: "About Us",
    faq: "FAQ",
    contact: "Contact Us",
    profile: "Profile Information",
    changePassword: "Change Password",
    changeLanguage: "Change Language",
    addCard: "Add a card",
    scan: "Scan QR Code",
    search: "Search",
    feeInfo: "About transaction fees",
    deleteCard: "Delete",
    payByCard: "Pay by card",
  },
  ar: {
    email: "البريد الإلكتروني",
    phone: "رقم الهاتف",
    signUp: "إنشاء حساب",
    signIn: "تسجيل الدخول",
    forget: "نسيت كلمة المرور؟",
    back: "رجوع",
    getStarted: "Get started",
    confirm: "Confirm",
    home: "الرئيسية",
    payments: "طرق الدفع",
    account: "الحساب",
    howWorks: "كيف يعمل",
    partners: "شركاؤنا",
    history: "سجل الإكراميات",
    about: "من نحن",
    faq: "الأسئلة الشائعة",
    contact: "تواصل معنا",
    profile: "معلومات الملف الشخصي",
    changePassword: "تغيير كلمة المرور",
    changeLanguage: "تغيير اللغة",
    addCard: "إضافة بطاقة",
    scan: "مسح رمز QR",
    search: "بحث",
    feeInfo: "عن رسوم المعاملة",
    deleteCard: "حذف",
    payByCard: "الدفع بالبطاقة",
  },
} as const satisfies Record<Lang, Record<string, string>>;

/** Runs axe on what the page shows now and keeps its serious and critical findings. */
async function audit(page: Page, where: string, findings: Finding[]): Promise<void> {
  // A newly loaded document has lost axe, while moving between screens inside the app keeps it, so
  // the script is added only when absent. The wait after it leaves out endless animations, whose
  // `finished` never settles, and swallows the rejection of an animation cancelled on the way, for
  // instance when its element is removed.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axeScript });
  // Colours are read at rest, not halfway through a snackbar's or sheet's entrance.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // The callback runs in the browser and cannot see this module's variables, so the tags are
  // handed over as an argument. Only `violations` comes back; passes and checks axe could not
  // decide are dropped.
  const violations = await page.evaluate(
    async (tags) => (await window.axe.run(document, { runOnly: { type: "tag", values: tags } })).violations,
    wcagTags,
  );
  for (const violation of violations) {
    // Minor and moderate findings, and those without an impact, are not recorded at all, so they
    // appear neither in the printed list nor in a failure.
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    for (const node of violation.nodes) {
      // For color-contrast, axe puts the measured colours in the data of the first `any` check.
      // Other rules may have no such check or data of another shape, so the value is used only
      // where the rule is color-contrast.
      const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      // Both halves are needed: #ffffff on #54c0e8 under color-contrast is kept, while #ffffff on
      // #777777 under the same rule fails, and so does any other rule on an element in brand
      // colours.
      const kept = violation.id === "color-contrast" && isFixedColour(colours);
      findings.push({
        ...(kept ? { kept: true as const } : {}),
        where,
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(" "),
        html: node.html.slice(0, 160),
        ...(violation.id === "color-contrast"
          ? { colours: `${colours?.fgColor} on ${colours?.bgColor}` }
          : {}),
      });
    }
  }
}

/**
 * Describes only the part of axe that audit uses. It is a promise to the compiler: `window.axe`
 * exists in the page only once audit has added the script.
 */
declare global {
  interface Window {
    axe: {
      run: (
        context: Document,
        options: { runOnly: { type: "tag"; values: string[] } },
      ) => Promise<{
        violations: Array<{
          id: string;
          impact?: string | null;
          nodes: Array<{ target: string[]; html: string; any: Array<{ data: unknown }> }>;
        }>;
      }>;
    };
  }
}

/** Prints what the colour list above lets pass, so a run shows it, and fails on everything else. */
function expectNoNewFindings(findings: readonly Finding[]): void {
  // `where` is left out and `:nth-child(n)` is cut from the selector, so a blue button met on ten
  // screens, or rows 2 and 5 of one list, print as a single line.
  const kept = new Set(
    findings
      .filter((finding) => finding.kept)
      .map(
        (finding) =>
          `${finding.rule} ${finding.colours ?? ""} ${finding.target.replace(/:nth-child\(\d+\)/g, "")}`,
      ),
  );
  if (kept.size > 0) console.log(`kept as listed:\n${[...kept].sort().join("\n")}`);
  // Comparing with an empty array, rather than checking a count, makes the failure message print
  // each finding with its screen, rule and element.
  expect(findings.filter((finding) => !finding.kept)).toEqual([]);
}

/**
 * Waits for the route to be drawn. `last()` picks one element when several carry the same route
 * name; without it Playwright would refuse the ambiguous match.
 */
async function shows(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.orv-route[data-route="${name}"]`).last()).toBeVisible({ timeout: 10_000 });
}

/**
 * The wait has to come first: an audit started right after a click could read the screen being
 * left and file its findings under the new name.
 */
async function shown(page: Page, name: string, findings: Finding[]): Promise<void> {
  await shows(page, name);
  await audit(page, name, findings);
}

/**
 * The caller has already clicked whatever opens the dialog; this waits for it, audits it and
 * closes it. Escape is the default because it takes no action, and a caller that must choose
 * something passes its own `close`. It returns only when no dialog is left, so the next click
 * cannot land on one that is still closing.
 */
async function openOverlay(
  page: Page,
  where: string,
  findings: Finding[],
  close = () => page.keyboard.press("Escape"),
): Promise<void> {
  await expect(page.getByRole("dialog").last()).toBeVisible();
  await audit(page, where, findings);
  await close();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/**
 * `below` is the route expected underneath. Waiting for it keeps the next step from clicking on
 * the screen that is going away.
 */
async function back(page: Page, lang: Lang, below: string): Promise<void> {
  await page.getByRole("button", { name: texts[lang].back, exact: true }).first().click();
  await shows(page, below);
}

// A step that cannot be taken fails at once rather than at the end of the whole walk.
test.use({ actionTimeout: 15_000 });

// Registers both walks once per language, four tests in all, each with its own page and findings.
for (const lang of ["en", "ar"] as const) {
  const t = texts[lang];

  test(`signed out in ${lang}: every screen from the first run to the code screen has no serious finding`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const findings: Finding[] = [];
    // An init script runs before the page's own code on every load. The sessionStorage mark lets
    // it write only once, so a later load would keep the language the app itself has stored. The
    // value goes in as JSON text, quotes included.
    await page.addInitScript((chosen) => {
      if (sessionStorage.getItem("seeded")) return;
      localStorage.setItem("orvalo:lang", JSON.stringify(chosen));
      sessionStorage.setItem("seeded", "1");
    }, lang);
    await page.goto("/");
    await shows(page, "/splash_screen");
    await audit(page, "/splash_screen", findings);
    // No click leads here: the splash gives way by itself.
    await shown(page, "/get_started", findings);
    await page.getByRole("button", { name: t.getStarted }).click();
    await shown(page, "/choose_language", findings);
    await page.locator(".choose-language__box").click();
    // The first run's language is the one picked here, whatever the device had.
    await openOverlay(page, "/choose_language language sheet", findings, () =>
      page
        .getByRole("dialog")
        .getByRole("button", { name: lang === "en" ? "English" : "Arabic" })
        .click(),
    );
    await page.getByRole("button", { name: t.confirm, exact: true }).click();
    await shown(page, "/welcome", findings);

    await page.getByRole("button", { name: t.email }).click();
    await shown(page, "/sign_in", findings);
    // Sending the empty form brings out its error state, whose colours and labels the first audit
    // of this screen could not see.
    await page.getByRole("button", { name: t.signIn, exact: true }).click();
    await expect(page.locator('[aria-invalid="true"]').first()).toBeVisible();
    await audit(page, "/sign_in refused", findings);
    await page.getByRole("button", { name: t.forget }).click();
    await openOverlay(page, "/sign_in forgotten-password sheet", findings);
    await back(page, lang, "/welcome");

    await page.getByRole("button", { name: t.phone }).click();
    await shown(page, "/Sign_in_phone", findings);
    const picker = page.locator(".country-field__picker");
    // Until the country data has come the picker has nothing to list.
    await expect(picker).toHaveAttribute("aria-label", /\+974$/);
    // The country list is followed by its own class and its own back button, since openOverlay
    // waits for an element with the dialog role.
    await picker.click();
    await expect(page.locator(".country-list")).toBeVisible();
    await audit(page, "/Sign_in_phone country list", findings);
    await page.locator(".country-list__back").click();
    await expect(page.locator(".country-list")).toHaveCount(0);
    await back(page, lang, "/welcome");

    await page.locator(".welcome__link").first().click();
    await shown(page, "/sign_up", findings);
    // The last four digits of the clock in milliseconds, padded with zeros: a remainder of 42
    // becomes "0042", so the phone number below keeps eight digits, 5572 0042.
    const digits = String(Date.now() % 10_000).padStart(4, "0");
    // Fields are found by position and input type instead of by label, so the same lines fill the
    // form in both languages.
    const form = page.locator(".sign-up");
    await form.locator("input").nth(0).fill("Axe Customer");
    await form.locator('input[inputmode="email"]').fill(`axe.${lang}.${digits}@orvalo.test`);
    await form.locator('input[type="tel"]').fill(`5572 ${digits}`);
    await form.locator('input[type="password"]').nth(0).fill("axe-pass");
    await form.locator('input[type="password"]').nth(1).fill("axe-pass");
    // No table holds this button's text: it reads "Sign Up" in both languages.
    await form.getByRole("button", { name: "Sign Up", exact: true }).click();
    await shows(page, "/phone_verification");
    await audit(page, "/phone_verification", findings);

    expectNoNewFindings(findings);
  });

  test(`signed in in ${lang}: the shell, every screen it opens and its dialogs have no serious finding`, async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    const findings: Finding[] = [];
    // A customer of its own, so the tip it pays changes no history another test counts.
    const customer = await registerCustomer(request, {
      name: "Axe Walker",
      emailPrefix: "axe",
      password: "secret77",
    });
    const session = await signIn(request, customer);
    // Added before the app opens, because the payments tab, the card-deletion dialog and the
    // payment further down all look for this card. It needs the token, hence the sign-in first.
    await addCardThroughSandbox(request, session.token, {
      number: "4242424242424242",
      month: "12",
      year: "29",
    });
    // Must be set before openSignedIn receives the session; the value is JSON text, like the one
    // the signed-out walk seeds.
    session.stored.lang = JSON.stringify(lang);
    await openSignedIn(page, session);
    await shown(page, "/nav_bar", findings);

    for (const [button, route] of [
      [t.howWorks, "/how_works"],
      [t.partners, "/our_partner"],
    ] as const) {
      await page.getByRole("button", { name: button, exact: true }).click();
      await shown(page, route, findings);
      // Searching happens on the same route, so there is no new route to wait for and a single
      // Back still returns to the shell.
      if (route === "/our_partner") {
        await page.getByRole("button", { name: t.search, exact: true }).click();
        await audit(page, "/our_partner searching", findings);
      }
      await back(page, lang, "/nav_bar");
    }

    await page.getByRole("tab", { name: t.account }).click();
    await audit(page, "/nav_bar account tab", findings);
    for (const [button, route] of [
      [t.about, "/about"],
      [t.faq, "/faq"],
      [t.contact, "/contact"],
    ] as const) {
      await page.getByRole("button", { name: button, exact: true }).click();
      await shown(page, route, findings);
      await back(page, lang, "/nav_bar");
    }
    await page.getByRole("button", { name: t.changeLanguage, exact: true }).click();
    await shown(page, "/choose_language", findings);
    // Cancel leaves the language as it is, which the rest of the walk relies on when it looks
    // buttons up in `t`. The button is named in English in both runs.
    await page.getByRole("button", { name: "Cancel", exact: true }).click();
    await shows(page, "/nav_bar");
    await page.getByRole("button", { name: t.profile, exact: true }).click();
    await shown(page, "/profile_info", findings);
    await page.getByRole("button", { name: t.changePassword, exact: true }).click();
    await shown(page, "/change_password", findings);
    await back(page, lang, "/profile_info");
    await back(page, lang, "/nav_bar");
    // This dialog and the two deletion dialogs are closed with Escape, so nothing is confirmed:
    // the session, the account and the card are all needed by later steps.
    await page.getByRole("button", { name: "Logout" }).click();
    await openOverlay(page, "/nav_bar sign-out dialog", findings);
    await page.getByRole("button", { name: "Delete Account" }).click();
    await openOverlay(page, "/nav_bar account-deletion dialog", findings);

    await page.getByRole("tab", { name: t.payments }).click();
    await expect(page.getByText(seededVisa).first()).toBeVisible();
    await audit(page, "/nav_bar payment tab", findings);
    await page
      .getByRole("button", { name: `${t.deleteCard} ${seededVisa}` })
      .first()
      .click();
    await openOverlay(page, "/nav_bar card-deletion dialog", findings);
    await page.getByRole("button", { name: t.addCard }).click();
    await shown(page, "/pay_page", findings);
    await back(page, lang, "/nav_bar");

    await page.getByRole("tab", { name: t.home }).click();
    await page.getByRole("button", { name: t.scan }).click();
    await shown(page, "/scan", findings);
    await back(page, lang, "/nav_bar");
    // The last argument is the scan button's name in the language of this run.
    await openTipScreenFromPicture(page, "42", "E", t.scan);
    await shown(page, "/pay_tip", findings);
    await expect(page.getByRole("button", { name: t.payByCard })).toBeVisible();
    await page.getByRole("button", { name: t.feeInfo }).click();
    await audit(page, "/pay_tip fee note", findings);
    // `exact` keeps "10" from also matching a longer name that contains it, such as "100".
    await page.getByRole("button", { name: "10", exact: true }).click();
    await page.getByRole("button", { name: seededVisa }).click();
    await page.locator(".pay-tip__tip-now").click();
    const sheet = resultSheet(page, lang === "en" ? "Thank you!" : "شكرًا لك!");
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await audit(page, "/nav_bar result sheet", findings);
    await page.keyboard.press("Escape");

    // The history, with the tip just paid, and its receipt.
    await page.getByRole("tab", { name: t.home }).click();
    await page.getByRole("button", { name: t.history, exact: true }).click();
    await shown(page, "/history", findings);
    // The customer is new, so the payment above is what puts a row here to open; without it this
    // click would time out.
    await page.locator(".history__open").first().click();
    await shown(page, "/receipt", findings);
    await back(page, lang, "/history");
    await back(page, lang, "/nav_bar");

    // Routes of the table that no screen opens: reached through the app's own navigator.
    for (const route of ["/success", "/added", "/payment_method", "/forget_password"]) {
      await openRoute(page, route);
      await shown(page, route, findings);
      // Goes back through the browser's history, not a Back button on the screen, and waits for
      // the shell so that each pass starts from the same place.
      await page.evaluate(() => history.back());
      await shows(page, "/nav_bar");
    }

    expectNoNewFindings(findings);
  });
}
