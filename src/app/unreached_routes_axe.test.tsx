/*
 * Opens each listed route in English and in Arabic, then runs axe-core over the whole rendered
 * document. The shell and the cards answer are set up first, then the route is chosen, and only
 * then is the app rendered and checked.
 */
import { waitFor } from "@testing-library/react";
import axe from "axe-core";
import { afterEach, describe, expect, it } from "vitest";
import { setBOLD } from "../core/global/constants/colors";
import { Messages } from "../core/utilities/translation/translations";
import { navigator, type RouteWithoutArguments } from "../framework/navigator";
import { cardsPath, startShell } from "../test_kit/nav_bar_test_kit";
import { renderApp, stopTestApp } from "../test_kit/test_app";

// Routes of the table that no screen opens, so the browser walk cannot reach them; their screens are checked
// here with the same rules (jsdom draws no pixels, so contrast is left to the browser walk).
const unreached: readonly RouteWithoutArguments[] = ["/success", "/added", "/payment_method", "/forget_password"];

async function seriousFindings(): Promise<string[]> {
  const { violations } = await axe.run(document.body, {
    runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"] },
    rules: { "color-contrast": { enabled: false } },
  });
  // One entry per offending node, so a failed comparison with [] shows the rule and the element;
  // lesser impacts are dropped.
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html}`));
}

describe("the routes no screen opens", () => {
  afterEach(stopTestApp);

  // BOLD() keeps the weight it first picks, 600 in an English run, so the Arabic runs set 100
  // themselves.
  for (const lang of ["en", "ar"] as const) {
    it.each(unreached)(`%s in ${lang} has no serious finding`, async (route) => {
      const { http } = await startShell({ token: "tok", first_time: false, lang });
      http.answer(cardsPath, 200, { paymnet_methods: [] });
      if (lang === "ar") {
        new Messages().changeLocale("Arabic");
        setBOLD(100);
      }
      navigator.offAllNamed(route);
      renderApp();
      // Waits for an element inside the route's wrapper: with an empty one, axe would have no
      // screen to check and the test could pass.
      await waitFor(
        () => expect(document.querySelector(`.orv-route[data-route="${route}"] *`)).not.toBeNull(),
        { timeout: 10_000 },
      );
      expect(await seriousFindings()).toEqual([]);
    }, 20_000);
  }
});
