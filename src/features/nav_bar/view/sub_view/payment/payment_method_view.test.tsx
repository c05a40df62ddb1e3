/*
 * Tests the saved-cards tab against a recording backend client: when it fetches, what it shows
 * meanwhile, and how deleting, failing and pulling down change the list. `answer` sets the reply
 * for a path, and a later call for the same path changes what the next request gets. `hold` keeps
 * a reply back until its returned function is called, which lets a test look at the screen while a
 * request is pending. The last test opens the same screen on its own route, without the shell.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { endFirstEntry } from "../../../../../core/global/variables/variables";
import { navigator } from "../../../../../framework/navigator";
import { overlays } from "../../../../../framework/overlays";
import { registry } from "../../../../../framework/registry";
import { cardsPath, routeNames, startShell } from "../../../../../test_kit/nav_bar_test_kit";
import type { RecordingHttpService } from "../../../../../test_kit/recording_http_service";
import { renderApp, stopTestApp } from "../../../../../test_kit/test_app";
import { cardJson } from "../../../../../test_kit/test_json";
import { NavBarController } from "../../../controller/nav_bar_controller";

/**
 * The ids run 9 then 3, so a list sorted by id would not match the order the tests expect.
 */
const visa = cardJson(9, "VISA", "**** 4242");
const master = cardJson(3, "MASTERCARD", "**** 5555");

/**
 * The tab is chosen before rendering, so the shell opens straight on the cards and the home tab is
 * not drawn first.
 */
async function openPaymentTab(cards: unknown[]) {
  const app = await startShell();
  app.http.answer(cardsPath, 200, { paymnet_methods: cards });
  navigator.offAllNamed("/nav_bar");
  registry.find(NavBarController).setSelectedIndex(1);
  renderApp();
  return app;
}

/**
 * The query form returns an empty list when there are no rows, where the get form would throw.
 */
const rows = () => screen.queryAllByRole("listitem");
const descriptions = () => rows().map((row) => row.querySelector("span")?.textContent);
/**
 * Counts requests sent, whether or not their answer has arrived.
 */
const fetches = (http: RecordingHttpService) => http.sentTo(cardsPath, "GET").length;

describe("payment methods tab", () => {
  beforeAll(endFirstEntry);
  afterEach(() => {
    stopTestApp();
  });

  it("sends one card-list request for one opening, also when the tab's effects run twice", async () => {
    const { http } = await startShell();
    http.answer(cardsPath, 200, { paymnet_methods: [visa] });
    navigator.offAllNamed("/nav_bar");
    // In development React's strict mode mounts, cleans up and mounts again, so a fetch started
    // plainly in an effect would be sent twice.
    renderApp((app) => <StrictMode>{app}</StrictMode>);

    await act(async () => registry.find(NavBarController).setSelectedIndex(1));
    expect(await screen.findAllByRole("listitem")).toHaveLength(1);
    expect(fetches(http)).toBe(1);

    // Leaving and coming back is a new opening, so whatever joins the doubled effects must not
    // swallow this second fetch.
    await act(async () => registry.find(NavBarController).setSelectedIndex(0));
    await act(async () => registry.find(NavBarController).setSelectedIndex(1));
    await screen.findAllByRole("listitem");
    expect(fetches(http)).toBe(2);
  });

  it("shows only a spinner while fetching, then the cards in the backend's order", async () => {
    const { http } = await startShell();
    // The answer stays pending until `release` runs, which leaves time to see the spinner without
    // any rows.
    const release = http.hold(cardsPath, 200, { paymnet_methods: [visa, master] });
    navigator.offAllNamed("/nav_bar");
    registry.find(NavBarController).setSelectedIndex(1);
    renderApp();

    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    expect(rows()).toEqual([]);
    await act(release);

    expect(screen.queryByRole("progressbar", { name: "Loading" })).not.toBeInTheDocument();
    expect(descriptions()).toEqual(["**** 4242", "**** 5555"]);
  });

  // The match is exact and case-sensitive: "visa" gets the same picture as an unknown or empty
  // brand. That picture is drawn at a quarter of its size, 56 / 4 = 14 points, while the VISA one
  // keeps its 56.
  it.each([
    ["VISA", "/assets/images/home/visa.webp", 56],
    ["MASTERCARD", "/assets/images/master.webp", 56 / 4],
    ["visa", "/assets/images/master.webp", 56 / 4],
    ["AMEX", "/assets/images/master.webp", 56 / 4],
    ["", "/assets/images/master.webp", 56 / 4],
  ])("brand %j shows %s at %d points wide from 56 pixels", async (brand, picture, width) => {
    await openPaymentTab([cardJson(1, brand, "**** 0001")]);
    const [row] = await screen.findAllByRole("listitem");
    const image = row?.querySelector("img");
    if (!image) throw new Error("no brand picture");
    // The width is computed from the picture's own size on load, so the test supplies both.
    Object.defineProperties(image, { naturalWidth: { value: 56 }, naturalHeight: { value: 36 } });
    fireEvent.load(image);
    expect(image).toHaveAttribute("src", picture);
    expect(image).toHaveStyle({ width: `${width}px` });
  });

  it("with no cards shows the empty text in the panel, and + opens the card page over the shell", async () => {
    const { user } = await openPaymentTab([]);

    expect(await screen.findByText("No payment methods added")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Add a card" }));

    // The card page lies on top of the shell and does not replace it.
    expect(routeNames()).toEqual(["/nav_bar", "/pay_page"]);
  });

  it("Cancel or a tap outside the delete dialog keeps the card and sends nothing", async () => {
    const { http, user } = await openPaymentTab([visa]);
    const remove = await screen.findByRole("button", { name: "Delete **** 4242" });

    await user.click(remove);
    const dialog = screen.getByRole("dialog");
    // Compared as raw text because a lookup by name would trim the three leading spaces.
    expect(within(dialog).getByRole("heading").textContent).toBe("   Delete Payment Method");
    expect(dialog).toHaveTextContent("Are you sure you want to delete this payment method?");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await user.click(remove);
    // The barrier is found by its class, and the click lands on it directly, outside the dialog.
    const barrier = document.querySelector(".orv-barrier");
    if (!barrier) throw new Error("no barrier");
    fireEvent.click(barrier);

    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The one GET is the fetch from opening the tab; closing the dialog either way causes neither
    // a DELETE nor a new fetch.
    expect(http.requests.map(({ method }) => method)).toEqual(["GET"]);
    expect(descriptions()).toEqual(["**** 4242"]);
  });

  it("Ok closes the dialog at once; the row goes when the refreshed list arrives", async () => {
    const { http, user } = await openPaymentTab([visa, master]);
    await user.click(await screen.findByRole("button", { name: "Delete **** 4242" }));
    // Holding the delete separates two moments: the dialog closing and the list changing.
    const release = http.hold("/api/delete_dibsy_payment_method/9", 200, {});
    // Set after the first list has arrived and before Ok, so the fetch that follows the delete
    // gets the shorter list.
    http.answer(cardsPath, 200, { paymnet_methods: [master] });

    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Ok" }));

    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(http.sentTo("/api/delete_dibsy_payment_method/9", "DELETE")).toHaveLength(1);
    // The row is still there while the delete is pending: it is not removed ahead of the backend's
    // answer.
    expect(descriptions()).toEqual(["**** 4242", "**** 5555"]);
    // Lets the delete finish and, within the same `act`, the refresh that follows it.
    await act(release);
    expect(descriptions()).toEqual(["**** 5555"]);
  });

  it("a failed fetch keeps the earlier rows and shows the error", async () => {
    const { http, user } = await openPaymentTab([visa]);
    await screen.findAllByRole("listitem");
    await user.click(screen.getByRole("tab", { name: "Home" }));
    // Set while the home tab is showing, so it is the second opening that fails.
    http.answer(cardsPath, 500, { message: "Server Error" });

    await user.click(screen.getByRole("tab", { name: "Payment methods" }));

    expect(await screen.findByText("**** 4242")).toBeVisible();
    // The user sees the repository's fixed message and not the "Server Error" text from the
    // backend, and sees it once.
    expect(overlays.snackbars.map(({ title, message }) => `${title}: ${message}`)).toEqual([
      "Error: error while loading",
    ]);
  });

  it("fetches each time the tab is shown, showing the last answer", async () => {
    const { http, user } = await openPaymentTab([visa]);
    await screen.findAllByRole("listitem");
    await user.click(screen.getByRole("tab", { name: "Home" }));
    // The same cards in reverse order show that a new answer replaces the list instead of being
    // merged into it.
    http.answer(cardsPath, 200, { paymnet_methods: [master, visa] });

    await user.click(screen.getByRole("tab", { name: "Payment methods" }));

    await screen.findAllByRole("listitem");
    expect(fetches(http)).toBe(2);
    expect(descriptions()).toEqual(["**** 5555", "**** 4242"]);
  });

  it("pulling the list down past its top fetches again behind a refresh spinner", async () => {
    const { http } = await openPaymentTab([visa]);
    await screen.findAllByRole("listitem");
    const release = http.hold(cardsPath, 200, { paymnet_methods: [master] });
    // The pull is handled by the scroller around the list, so the events are sent there.
    const list = screen.getByRole("list").closest(".pull-to-refresh");
    if (!list) throw new Error("no scroller");

    fireEvent.mouseDown(list, { clientY: 100 });
    // A pull of 200 points, made with the mouse; the short pull below uses touch.
    fireEvent.mouseMove(list, { clientY: 300 });
    fireEvent.mouseUp(list, { clientY: 300 });

    // This spinner has a different name from the "Loading" one of a first fetch, so the two cannot
    // be confused.
    const spinner = screen.getByRole("progressbar", { name: "Refreshing" });
    expect(spinner.querySelector("circle")).toHaveAttribute("stroke-width", "2.5");
    // The request goes out on letting go, before the held answer is released.
    expect(fetches(http)).toBe(2);
    await act(release);
    expect(screen.queryByRole("progressbar", { name: "Refreshing" })).not.toBeInTheDocument();
    expect(descriptions()).toEqual(["**** 5555"]);
  });

  it("a short pull does not fetch", async () => {
    const { http } = await openPaymentTab([visa]);
    await screen.findAllByRole("listitem");
    const list = screen.getByRole("list").closest(".pull-to-refresh");
    if (!list) throw new Error("no scroller");

    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // Moves 50 points, which is not enough to refresh, so the count stays at the fetch from
    // opening.
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list, { touches: [] });

    expect(fetches(http)).toBe(1);
  });

  it("on its own route it registers a shell controller and fetches", async () => {
    const { http } = await startShell();
    http.answer(cardsPath, 200, { paymnet_methods: [visa] });
    // The shell is never opened here and this route has no binding, so the screen itself has to
    // provide the controller.
    navigator.offAllNamed("/payment_method");
    renderApp();

    expect(await screen.findByText("**** 4242")).toBeVisible();
    expect(registry.isRegistered(NavBarController)).toBe(true);
    // Leaving the route must remove the controller again, so that it does not outlive the screen
    // that registered it.
    act(() => navigator.offAllNamed("/welcome"));
    expect(registry.isRegistered(NavBarController)).toBe(false);
  });
});
