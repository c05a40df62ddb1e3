/*
 * Renders the home shell and checks what the user sees of it: the tabs and their marker, the sizes
 * derived from the screen, the tiles' routes and the Arabic names. The tests open `/nav_bar` for a
 * customer without cards, through `openShell` or, where a language must be stored, by the same
 * steps written out. The first entry is ended beforehand, so no device-owner check joins in.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { endFirstEntry } from "../../../core/global/variables/variables";
import { setScreenBox } from "../../../core/utilities/screen_constraints";
import { Messages } from "../../../core/utilities/translation/translations";
import { navigator } from "../../../framework/navigator";
import { registry } from "../../../framework/registry";
import { cardsPath, routeNames, startShell } from "../../../test_kit/nav_bar_test_kit";
import { renderApp, stopTestApp } from "../../../test_kit/test_app";
import { NavBarController } from "../controller/nav_bar_controller";

/**
 * The order matters: the screen box is set before the render that derives sizes from it, and the
 * card answer is in place before the new controller fetches. The controller is looked up last,
 * once opening the shell has registered it.
 */
async function openShell(width = 390, height = 844) {
  const app = await startShell();
  setScreenBox(width, height);
  app.http.answer(cardsPath, 200, { paymnet_methods: [] });
  navigator.offAllNamed("/nav_bar");
  renderApp();
  return { ...app, controller: registry.find(NavBarController) };
}

const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Collects every marked tab, so comparing with a list of one name also proves that the other tabs
 * carry no marker.
 */
const markedTabs = () =>
  screen
    .getAllByRole("tab")
    .filter((button) => button.querySelector('[data-testid="tab-marker"]'))
    .map((button) => button.getAttribute("aria-label"));

describe("home shell", () => {
  // Once is enough, as the flag belongs to the module and not to a single test's app.
  beforeAll(endFirstEntry);
  afterEach(stopTestApp);

  it("opens on the home tab; the bar buttons switch tabs and the marker follows, also when set from outside", async () => {
    const { user, controller } = await openShell();
    expect(screen.getByRole("button", { name: "Scan QR Code" })).toBeVisible();
    expect(markedTabs()).toEqual(["Home"]);

    await user.click(tab("Payment methods"));
    expect(await screen.findByText("No payment methods added")).toBeVisible();
    expect(markedTabs()).toEqual(["Payment methods"]);
    expect(tab("Payment methods")).toHaveAttribute("aria-selected", "true");

    await user.click(tab("Account"));
    expect(screen.getByRole("button", { name: "Logout" })).toBeVisible();
    expect(screen.queryByText("No payment methods added")).not.toBeInTheDocument();

    // Sets the tab on the controller without a tap, as a caller outside the shell would; `act`
    // lets the observing view draw again before the marker is read.
    act(() => controller.setSelectedIndex(1));
    expect(markedTabs()).toEqual(["Payment methods"]);
    await user.click(tab("Home"));
    expect(markedTabs()).toEqual(["Home"]);
    expect(screen.getByRole("button", { name: "Tips History" })).toBeVisible();
  });

  // The bar divides the picture's own size by its scale: 32 / 1 = 32 on the tall phone, 32 / 1.2 ≈
  // 26.67 on the wide screen.
  it.each([
    ["a tall phone", 390, 844, 32],
    ["a wide screen", 600, 800, 32 / 1.2],
  ])("on %s (%i x %i) the bar icons are drawn %d points wide", async (_, width, height, iconWidth) => {
    await openShell(width, height);
    const icon = tab("Home").querySelector("img");
    if (!icon) throw new Error("no icon");
    // The test DOM decodes no pictures, so the natural size is set by hand and the load event
    // fired for the icon to be sized from it.
    Object.defineProperties(icon, { naturalWidth: { value: 32 }, naturalHeight: { value: 32 } });
    fireEvent.load(icon);
    expect(icon).toHaveStyle({ width: `${iconWidth}px`, height: `${iconWidth}px` });
  });

  it("shows the framed slideshow of the two slides", async () => {
    await openShell();
    const slide = screen.getByRole("figure");
    expect(slide.querySelector("img")).toHaveAttribute("src", "/assets/images/slid1.webp");
    // With the default box of 390 x 844 the frame is 390 / 1.2 = 325 wide and 844 / 3.5 ≈ 241.1
    // high.
    expect(slide.closest(".image-slideshow")).toHaveStyle({
      width: `${390 / 1.2}px`,
      height: `${844 / 3.5}px`,
    });
  });

  it.each([
    ["Scan QR Code", "/scan"],
    ["How it Works", "/how_works"],
    ["Our partners", "/our_partner"],
    ["Tips History", "/history"],
  ])("the %s tile opens %s over the shell; back returns to the home tab", async (title, route) => {
    const { user } = await openShell();

    await user.click(screen.getByRole("button", { name: title }));

    // The shell stays beneath the opened route, which is why going back finds its tile again.
    expect(routeNames()).toEqual(["/nav_bar", route]);
    expect(screen.getByText(`${route} screen`)).toBeVisible();
    act(() => navigator.back());
    expect(screen.getByRole("button", { name: title })).toBeVisible();
  });

  it("in Arabic the four tiles read their Arabic titles and the tabs are named in Arabic", async () => {
    // `openShell` stores no language, so the set-up is spelled out here with `lang`.
    const { http } = await startShell({ token: "tok", first_time: false, lang: "ar" });
    http.answer(cardsPath, 200, { paymnet_methods: [] });
    new Messages().changeLocale("Arabic");
    navigator.offAllNamed("/nav_bar");
    renderApp();
    // The class picks out the tiles among the buttons; the bar's buttons have the role `tab` and
    // are not in this list.
    const titles = screen.getAllByRole("button").filter((button) => button.classList.contains("home__tile"));
    expect(titles.map((button) => button.textContent)).toEqual([
      "مسح رمز QR",
      "كيف يعمل",
      "شركاؤنا",
      "سجل الإكراميات",
    ]);
    expect(screen.getAllByRole("tab").map((button) => button.getAttribute("aria-label"))).toEqual([
      "الرئيسية",
      "طرق الدفع",
      "الحساب",
    ]);
  });
});
