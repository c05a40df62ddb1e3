import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../base/log";
import { settings } from "../base/settings";
import { setBOLD } from "../core/global/constants/colors";
import { arJO } from "../core/utilities/translation/ar_jo";
import { enUS } from "../core/utilities/translation/en_us";
import { Messages, type TranslationKey, tr } from "../core/utilities/translation/translations";
import { navigator, type RouteWithoutArguments } from "../framework/navigator";
import { overlays } from "../framework/overlays";
import type { LinkOpener } from "../platform/link_opener/link_opener";
import { renderApp, startTestApp, stopTestApp } from "../test_kit/test_app";

type Language = "English" | "Arabic";

/**
 * Expected word for word in Arabic as well, which is why these are literals and not keys of a
 * table. The last one ends in a space, and the exact matcher insists on it.
 */
const aboutSentences = [
  "is a qatari company registered under CR no. 100200",
  "At orvalo, we aim to facilitate tip payments in order to create a grateful culture where service providers and their customers enjoy an outstanding service expereince",
  "We are a secure tip payment platform. Rest assured your tips will reach the ultimate beneficiary every time ",
];

/**
 * Without a link opener of the caller's, startTestApp supplies its own, whose `opened` list the
 * link test reads.
 */
async function openOver(
  route: RouteWithoutArguments,
  language: Language = "English",
  linkOpener?: LinkOpener,
) {
  const app = await startTestApp({
    stored: { token: "tok", first_time: false, lang: language === "English" ? "en" : "ar" },
    standIns: ["/nav_bar"],
    services: linkOpener ? { linkOpener } : {},
  });
  if (language === "Arabic") {
    new Messages().changeLocale("Arabic");
    setBOLD(100);
  }
  navigator.offAllNamed("/nav_bar");
  navigator.toNamed(route);
  renderApp();
  return { ...app, user: userEvent.setup() };
}

// Exact texts, spaces at either end included.
const exactly = { normalizer: (value: string) => value };

type Table = Readonly<Record<TranslationKey, string>>;

// Each screen's title key and the texts it shows, written with a language's table.
const screens = {
  "/about": { title: "about", texts: () => aboutSentences },
  "/faq": { title: "faq", texts: (table) => [table.faq1, table.faq2, table.faq3].map(String) },
  "/how_works": { title: "how_works", texts: () => [] },
  "/contact": { title: "contact", texts: () => [settings.supportEmail, settings.webSiteUrl] },
} satisfies Record<string, { title: TranslationKey; texts: (table: Table) => string[] }>;
/**
 * `satisfies` keeps the four literal keys, so this is a union of routes that openOver accepts,
 * where an annotated Record<string, ...> would leave plain strings.
 */
type InformationScreen = keyof typeof screens;

describe("the information screens", () => {
  afterEach(() => {
    stopTestApp();
    log.clear();
  });

  it.each(
    (Object.keys(screens) as InformationScreen[]).flatMap((route) => [
      [route, "English", enUS] as const,
      [route, "Arabic", arJO] as const,
    ]),
  )("%s in %s shows its title and texts", async (route, language, table) => {
    const { title, texts } = screens[route];
    await openOver(route, language);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(table[title] as string);
    // Runs zero times for /how_works, where the title is the whole check.
    for (const content of texts(table)) expect(screen.getByText(content, exactly)).toBeVisible();
  });

  it.each<[Language, Table]>([
    ["English", enUS],
    ["Arabic", arJO],
  ])(
    "About in %s puts the translated name in orange before the English line about the company",
    async (language, table) => {
      await openOver("/about", language);
      const name = screen.getByText(table.orvl as string, exactly);
      expect(name).toHaveStyle({ color: "#FF9E18" });
      // textContent joins the coloured name and the sentence around it, so this fixes their order
      // and allows no extra character between them.
      expect(name.parentElement?.textContent).toBe(`${table.orvl}${aboutSentences[0]}`);
      expect(name.parentElement).toHaveStyle({ color: "#54C0E8" });
    },
  );

  it("the about paragraph in both tables carries the registration number of the settings", () => {
    for (const table of [enUS, arJO]) {
      // Collects the runs of four or more digits and wants exactly one: "CR no. 100200" gives
      // ["100200"]. A second long number fails, and so does one in Arabic-Indic digits, which `\d`
      // does not match.
      expect(table.detail?.match(/\d{4,}/g)).toEqual([settings.companyRegistration]);
    }
  });

  it.each<InformationScreen>(["/about", "/faq", "/how_works", "/contact"])(
    "the back arrow of %s returns to the screen below",
    async (route) => {
      const { user } = await openOver(route);
      await user.click(screen.getByRole("button", { name: "Back" }));
      // The whole stack is compared, so going back has to remove the screen and not push /nav_bar
      // a second time.
      expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar"]);
      expect(screen.getByText("/nav_bar screen")).toBeVisible();
    },
  );

  it("FAQ shows three questions, collapsed, and each opens and closes on its own", async () => {
    const { user } = await openOver("/faq");
    // Matches only buttons that declare themselves collapsed, so the back button is left out and a
    // question open from the start would be missing. The elements are kept because their expanded
    // state changes with the clicks, and the same query would then find fewer.
    const questions = screen.getAllByRole("button", { expanded: false });
    expect(questions.map((question) => question.textContent)).toEqual([tr("faq1"), tr("faq2"), tr("faq3")]);
    expect(screen.queryByText(tr("faq1_1"))).toBeNull();

    await user.click(questions[0] as HTMLElement);
    await user.click(questions[2] as HTMLElement);
    expect(screen.getByText(tr("faq1_1"))).toBeVisible();
    expect(screen.getByText(tr("faq3_3"))).toBeVisible();
    expect(screen.queryByText(tr("faq2_2"))).toBeNull();

    // Closes the first question while the third is open, which would fail if the questions shared
    // one open state.
    await user.click(questions[0] as HTMLElement);
    expect(screen.queryByText(tr("faq1_1"))).toBeNull();
    expect(screen.getByText(tr("faq3_3"))).toBeVisible();
  });
});

/**
 * Plays a device that has no app for the address: each call rejects.
 */
class RefusingLinkOpener implements LinkOpener {
  async open(url: string): Promise<void> {
    throw new Error(`no app opens ${url}`);
  }
}

describe("the contact screen's links", () => {
  afterEach(() => {
    stopTestApp();
    log.clear();
  });

  // The mail tile is found by supportEmail, but its link is built from supportMailtoEmail, so both
  // settings take part in that row.
  it.each([
    [settings.supportEmail, `mailto:${settings.supportMailtoEmail}`],
    [settings.webSiteUrl, settings.webSiteUrl],
  ])("the %s tile opens %s with the link opener", async (tile, link) => {
    const { user, linkOpener } = await openOver("/contact");
    await user.click(screen.getByRole("button", { name: tile }));
    // The full list is compared, so opening the link twice would fail as well.
    expect(linkOpener.opened).toEqual([link]);
    expect(navigator.current?.name).toBe("/contact");
  });

  it.each([
    [settings.supportEmail, `Could not launch mailto:${settings.supportMailtoEmail}`],
    [settings.webSiteUrl, `Could not launch ${settings.webSiteUrl}`],
  ])("a device that cannot open the %s link shows nothing and stays on the screen", async (tile, failure) => {
    const { user } = await openOver("/contact", "English", new RefusingLinkOpener());
    await user.click(screen.getByRole("button", { name: tile }));
    // The opener's rejection is handled in promise callbacks; waiting for a resolved promise
    // inside act lets them run, and any state change settle, before the checks.
    await act(() => Promise.resolve());
    expect(navigator.current?.name).toBe("/contact");
    // The log line is the one trace expected of the failure; a snackbar or a dialog would show up
    // in these lists.
    expect(overlays.snackbars).toEqual([]);
    expect(overlays.stack).toEqual([]);
    expect(log.lines()).toContain(failure);
  });
});
