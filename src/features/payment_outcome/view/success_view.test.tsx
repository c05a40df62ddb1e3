import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { accentOrange, brandBlue } from "../../../core/global/constants/colors";
import { arJO } from "../../../core/utilities/translation/ar_jo";
import { Messages, type TranslationKey } from "../../../core/utilities/translation/translations";
import { navigator } from "../../../framework/navigator";
import { overlays, showSnackbar } from "../../../framework/overlays";
import { recordHomeTabs } from "../../../test_kit/recorded_home_tabs";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { showResultSheet } from "./result_sheet";

async function openHome(lang = "en") {
  await startTestApp({ stored: { lang }, standIns: ["/nav_bar"] });
  navigator.offAllNamed("/nav_bar");
  renderApp();
  return { tabs: recordHomeTabs(), user: userEvent.setup() };
}

const arabic = (key: TranslationKey) => arJO[key];

const sheet = () => screen.getByRole("dialog");
/**
 * The image is found by its class, and the parameter hides the imported within inside this helper.
 */
const imageOf = (within: HTMLElement) => within.querySelector("img.success-view__image")?.getAttribute("src");

describe("SuccessView", () => {
  afterEach(stopTestApp);

  it.each([
    ["success", undefined, "Thank you!", "success.webp", "your tip is paid successfully", "#2E7D32", false],
    [
      "processing",
      "we're processing your credit card",
      null,
      "process.webp",
      "we're processing your credit card",
      brandBlue,
      true,
    ],
    ["failure", "Server Error", "oops!", "error.webp", "Server Error", accentOrange, false],
    [
      "failure, differing in case",
      "We're processing your credit card",
      "oops!",
      "error.webp",
      "We're processing your credit card",
      accentOrange,
      false,
    ],
  ])("%s form for %j", async (_, message, heading, image, text, colour, myCards) => {
    await openHome();
    act(() => void showResultSheet(message));

    const shown = sheet();
    if (heading === null) expect(within(shown).queryByRole("heading")).not.toBeInTheDocument();
    else expect(within(shown).getByRole("heading")).toHaveTextContent(heading);
    expect(imageOf(shown)).toBe(`/assets/images/${image}`);
    expect(within(shown).getByText(text)).toHaveStyle({ color: colour, fontWeight: "bold" });
    expect(within(shown).queryByRole("button", { name: "My cards" }) !== null).toBe(myCards);
  });

  it("in Arabic the success form reads the Arabic texts in the light weight; the failure heading stays English", async () => {
    await openHome("ar");
    // The stored language decides the font weight, while this call switches the texts; the test
    // needs both.
    new Messages().changeLocale("Arabic");
    act(() => void showResultSheet());
    expect(within(sheet()).getByRole("heading")).toHaveTextContent(arabic("thank_you"));
    expect(within(sheet()).getByText(arabic("paid_successfully"))).toHaveStyle({ fontWeight: "100" });

    // Closes the sheet before the next one opens, since the lookup by dialog role fails when two
    // are present.
    act(() => navigator.back());
    act(() => void showResultSheet("we're processing your credit card"));
    // The message is shown as passed in, so it stays English under the Arabic locale.
    expect(within(sheet()).getByText("we're processing your credit card")).toBeInTheDocument();
    act(() => navigator.back());
    act(() => void showResultSheet("Server Error"));
    expect(within(sheet()).getByRole("heading")).toHaveTextContent("oops!");
  });

  it("My cards selects the payment-methods tab and closes the sheet, even while a snackbar shows", async () => {
    const { tabs, user } = await openHome();
    act(() => void showResultSheet("we're processing your credit card"));
    act(() => showSnackbar("Error", "error while loading ", { position: "bottom" }));

    await user.click(within(sheet()).getByRole("button", { name: "My cards" }));

    expect(tabs).toEqual([1]);
    expect(overlays.stack).toHaveLength(0);
    expect(overlays.snackbars).toHaveLength(1);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar"]);
  });

  it("a tap inside the sheet keeps it; a tap on the barrier dismisses it", async () => {
    const { user } = await openHome();
    act(() => void showResultSheet());

    // The tap lands on plain text, which has no action of its own.
    await user.click(within(sheet()).getByText("your tip is paid successfully"));
    expect(overlays.stack).toHaveLength(1);
    const barrier = document.querySelector(".orv-barrier");
    // Fails with a clear message if the barrier is missing, and narrows the type for the click.
    if (!barrier) throw new Error("no barrier");
    await user.click(barrier);
    expect(overlays.stack).toHaveLength(0);
  });
});
