/*
 * Drives the partners screen through the whole test app, with an HTTP double that records requests
 * and gives prepared answers. The tests compare two things: which searches were sent, in order,
 * and what the screen shows afterwards. Opening the screen already sends the search for "all", so
 * the counts include that first request.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { settings } from "../../../base/settings";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { partnerJson } from "../../../test_kit/test_partners";

const searchPath = "/api/all_partners/";

/**
 * The answers must be prepared before this is called, because the screen sends its first request
 * as soon as it opens. The app is started before navigating, and the route is set before
 * rendering.
 */
async function openPartners(http: RecordingHttpService) {
  await startTestApp({ http, stored: { lang: "en" } });
  act(() => navigator.offAllNamed("/our_partner"));
  renderApp();
  return userEvent.setup();
}

/**
 * One answer registered under the common path serves every search below it until a test replaces
 * it. The second partner has no services and no country, to cover both gaps.
 */
function backendWithAll() {
  const http = new RecordingHttpService();
  http.answer(searchPath, 200, {
    message: "success",
    partners: [
      partnerJson(1, { services: ["A", "B"] }),
      partnerJson(2, { services: [], country: undefined }),
    ],
  });
  return http;
}

/**
 * Paths are compared as sent, with the search word still percent-encoded.
 */
const searched = (http: RecordingHttpService) => http.sentTo(searchPath).map((request) => request.path);
/**
 * Takes the first "Partner n" text of each card, in screen order, and gives an empty array when
 * there are no cards.
 */
const names = () =>
  screen.queryAllByRole("listitem").map((card) => within(card).getAllByText(/Partner \d/)[0]?.textContent);

describe("partners screen", () => {
  afterEach(() => {
    stopTestApp();
  });

  it("opens on every partner: logo, name, address and the services joined, an empty line for none", async () => {
    const http = backendWithAll();
    await openPartners(http);

    const [first, second] = await screen.findAllByRole("listitem");
    expect(searched(http)).toEqual([`${searchPath}all`]);
    expect(within(first as HTMLElement).getByText("A, B")).toBeVisible();
    expect(within(first as HTMLElement).getByText("Street 1, Doha")).toBeVisible();
    expect(first?.querySelector("img")?.getAttribute("src")).toBe(
      `${settings.apiBaseUrl}/storage/images/partners/partner_1.svg`,
    );
    // No country of its own does not keep a partner off the list.
    expect(within(second as HTMLElement).getByText("Partner 2")).toBeVisible();
    // A missing element would give undefined and fail here, so this also proves that the empty
    // line is drawn.
    expect(second?.querySelector(".partner-grid-card__services")?.textContent).toBe("");
  });

  it("a logo that does not load leaves its place empty and the texts in place", async () => {
    await openPartners(backendWithAll());
    const [first] = await screen.findAllByRole("listitem");
    const logo = first?.querySelector("img");
    if (!logo) throw new Error("no logo");

    // The test DOM does not load pictures, so the error event is sent by hand.
    fireEvent.error(logo);

    expect(first?.querySelector("img")).toBeNull();
    // The image is gone but its box remains, which keeps the texts from moving up.
    expect(first?.querySelector(".partner-grid-card__logo")).toBeInTheDocument();
    expect(within(first as HTMLElement).getByText("Partner 1")).toBeVisible();
  });

  it("typing asks nothing; the search key asks for the text; an empty search key asks nothing", async () => {
    const http = backendWithAll();
    const user = await openPartners(http);
    await screen.findAllByRole("listitem");
    const field = screen.getByRole("textbox", { name: "Our partners" });

    await user.type(field, "Bay view");
    // Still one, the request from opening: typing alone sends nothing.
    expect(searched(http)).toHaveLength(1);
    await user.type(field, "{Enter}");
    await waitFor(() => expect(searched(http)).toEqual([`${searchPath}all`, `${searchPath}Bay%20view`]));

    await user.clear(field);
    await user.type(field, "{Enter}");
    // Submitting an empty field returns before any request, so the count stays at two and the
    // cards remain.
    expect(searched(http)).toHaveLength(2);
    expect(await screen.findAllByRole("listitem")).toHaveLength(2);
  });

  // Each pair is the text in the field and the last path segment expected. An empty field becomes
  // "all", and Arabic text must arrive percent-encoded.
  it.each([
    ["", "all"],
    ["مقهى الواحة", encodeURIComponent("مقهى الواحة")],
  ])("the search icon with %j in the field asks for %s", async (text, segment) => {
    const http = backendWithAll();
    const user = await openPartners(http);
    await screen.findAllByRole("listitem");
    if (text !== "") await user.type(screen.getByRole("textbox"), text);

    await user.click(screen.getByRole("button", { name: "Search" }));

    await waitFor(() => expect(searched(http).at(-1)).toBe(`${searchPath}${segment}`));
    // The opening request plus one for the click, so a single click does not ask twice.
    expect(searched(http)).toHaveLength(2);
  });

  it("nothing found shows the empty state; a failure says once that loading failed, keeps the cards and retries that search", async () => {
    const http = backendWithAll();
    const user = await openPartners(http);
    await screen.findAllByRole("listitem");
    const field = screen.getByRole("textbox");

    // Changed only after the cards have loaded, so the next search fails while there is something
    // to keep on screen.
    http.answer(searchPath, 500, {});
    await user.type(field, "x{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent("Loading failed. Please try again.");
    // The alert in the view is the only message; a snackbar would tell the same failure twice.
    expect(overlays.snackbars).toEqual([]);
    expect(names()).toEqual(["Partner 1", "Partner 2"]);

    // Status 200 is not enough: a partner with nothing but an id is not accepted, so this retry
    // counts as another failure and the old cards stay.
    http.answer(searchPath, 200, { partners: [{ id: "7" }] });
    await user.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() =>
      expect(searched(http)).toEqual([`${searchPath}all`, `${searchPath}x`, `${searchPath}x`]),
    );
    expect(await screen.findByRole("alert")).toBeVisible();
    expect(names()).toEqual(["Partner 1", "Partner 2"]);

    // This 400 means that nothing matched. It clears the cards and shows the empty text, where the
    // 500 above kept them.
    http.answer(searchPath, 400, { message: "no partners" });
    await user.type(field, "z{Enter}");
    expect(await screen.findByText("Sorry we couldn't find any results")).toBeVisible();
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    // A new search clears the remembered failure before it is sent, so the earlier alert is gone.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    ["a server failure", 500],
    ["no server reached", -5],
  ])(
    "%s on opening says loading failed, not that nothing was found; Try again loads the partners",
    async (_case, status) => {
      const http = new RecordingHttpService();
      http.answer(searchPath, status, {});
      const user = await openPartners(http);

      expect(await screen.findByRole("alert")).toHaveTextContent("Loading failed. Please try again.");
      // No cards are loaded in this case either, so an empty list alone must not bring up the
      // empty text.
      expect(screen.queryByText("Sorry we couldn't find any results")).toBeNull();
      expect(overlays.snackbars).toEqual([]);

      http.answer(searchPath, 200, { partners: [partnerJson(1)] });
      await user.click(screen.getByRole("button", { name: "Try again" }));
      await waitFor(() => expect(names()).toEqual(["Partner 1"]));
      // The retry repeats the search that failed, here the "all" from opening.
      expect(searched(http)).toEqual([`${searchPath}all`, `${searchPath}all`]);
    },
  );

  it("a submit, then the icon: the icon's answer shows even when the submit's arrives last; the spinner waits for both", async () => {
    const http = backendWithAll();
    const user = await openPartners(http);
    await screen.findAllByRole("listitem");
    // Holds back the answer to "first" until releaseFirst is called, while "firsts" is answered at
    // once. That makes the older request finish last.
    const releaseFirst = http.hold(`${searchPath}first`, 200, { partners: [partnerJson(1)] });
    http.answer(`${searchPath}firsts`, 200, { partners: [partnerJson(9)] });

    await user.type(screen.getByRole("textbox"), "first{Enter}");
    await user.type(screen.getByRole("textbox"), "s");
    await user.click(screen.getByRole("button", { name: "Search" }));
    // The three are "all", "first" and "firsts"; typing the extra letter sent nothing.
    await waitFor(() => expect(searched(http)).toHaveLength(3));
    // One request is still unanswered, so the running count is 1 and the indicator stays.
    expect(screen.getByRole("progressbar")).toBeVisible();

    // The late answer brings the count to 0, but its request number is 2 while the latest is 3, so
    // its partner is dropped and Partner 9 stays.
    await act(releaseFirst);
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(names()).toEqual(["Partner 9"]);
  });
});
