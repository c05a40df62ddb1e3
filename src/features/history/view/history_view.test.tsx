/*
 * Drives the tip history screen inside a running test app, against a backend that records requests
 * and answers with prepared pages. The paging and sorting tests open the screen, act through the
 * order box, scrolling or a button, then compare the partner names drawn with the paths sent, so a
 * wrong request and a wrong list both show. Since jsdom has no layout, a faked height and scroll
 * position take its place. A second group stores known receivers before the app starts, then
 * follows a row to its receipt and on to "Tip again".
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyResponse } from "../../../core/models/my_response";
import { Messages } from "../../../core/utilities/translation/translations";
import { navigator } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { type RecordedRequest, RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";
import { historyPage, idsOfPage } from "../../../test_kit/test_pages";

const historyPath = "/api/tips_history/all/";
/**
 * Ids of different orders start 100 apart, so a partner's number tells where it came from: page 1
 * of high_price begins at 200 + 1, Partner 201, and cannot be taken for a tip of latest.
 */
const offsets: Record<string, number> = { latest: 0, newest: 100, high_price: 200, low_price: 300 };

// jsdom lays nothing out: the screen's scroller gets a phone's height, the rest keeps none.
function phoneHeightScroller() {
  // The getter is replaced on the prototype that all elements share, so it has to be restored
  // after each test. It is a plain function because an arrow would not receive the element as
  // "this".
  vi.spyOn(Element.prototype, "clientHeight", "get").mockImplementation(function (this: Element) {
    return this.classList.contains("history") ? 844 : 0;
  });
}

function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>(".history");
  if (!element) throw new Error("the history screen is not shown");
  return element;
}

/**
 * Sets scrollTop to the whole height of the rows, which the list writes as an inline style. With a
 * height of 1500, the list's end check gets 1500 - (1500 + 844) = -844, well under its limit of
 * 100, so the scroll event asks for a page.
 */
function scrollToEnd(): void {
  const element = scroller();
  const end = element.querySelector<HTMLElement>(".history__rows");
  // An own property hides jsdom's scrollTop. It must be configurable, because a later call defines
  // it again with the height of a longer list and would otherwise throw.
  Object.defineProperty(element, "scrollTop", {
    configurable: true,
    value: Number.parseFloat(end?.style.height ?? "0"),
  });
  fireEvent.scroll(element);
}

/**
 * Names come in document order and only from rows that are drawn, so a tip can be loaded and still
 * be absent here until the list is scrolled to it.
 */
function shownPartners(): string[] {
  return [...document.querySelectorAll(".partner-card__name")].map((name) => name.textContent ?? "");
}

// Every page of every order answers with ten tips whose ids tell the order and page apart.
function pagedAnswer(lastPage = 3) {
  return (request: RecordedRequest) => {
    // For ".../all/high_price?page=2" this yields "high_price" and "2", hence offset 200 and the
    // second ten ids, 211 to 220.
    const [, sort = "", pageText = ""] = /\/all\/(\w+)\?page=(\d+)$/.exec(request.path) ?? [];
    const page = Number(pageText);
    // A page beyond lastPage would be answered just the same, so a test that sees no such request
    // proves that the screen stopped by itself.
    return new MyResponse(200, historyPage(page, lastPage, idsOfPage(page, offsets[sort])));
  };
}

function pagedBackend(lastPage = 3) {
  const http = new RecordingHttpService();
  http.answerWith(historyPath, pagedAnswer(lastPage));
  return http;
}

/**
 * Answers for page 1 must be in place before this call, because the screen asks for that page as
 * it opens. The app is started first, then the locale and route are set, and rendering comes last,
 * so the first draw already has the right language and screen.
 */
async function openHistory(http: RecordingHttpService, stored: Record<string, string> = { lang: "en" }) {
  await startTestApp({ http, stored });
  if (stored.lang === "ar") new Messages().changeLocale("Arabic");
  act(() => navigator.offAllNamed("/history"));
  renderApp();
  return userEvent.setup();
}

/**
 * Paths stay in the order sent and repeats are kept, which lets tests count retries as well as
 * check the latest request.
 */
const paths = (http: RecordingHttpService) => http.sentTo(historyPath).map((request) => request.path);

describe("tip history screen", () => {
  beforeEach(phoneHeightScroller);
  afterEach(() => {
    stopTestApp();
    // Puts the real clientHeight getter back, since the replacement would otherwise outlive the
    // test.
    vi.restoreAllMocks();
  });

  it("opens on the first page by latest, draws only the rows in sight, and pages to the end on scrolling", async () => {
    const http = pagedBackend();
    await openHistory(http);
    await waitFor(() => expect(shownPartners()[0]).toBe("Partner 1"));
    // The exact list also proves that opening does not fetch page 2: ten rows put the end too far
    // below the screen.
    expect(paths(http)).toEqual([`${historyPath}latest?page=1`]);
    expect(screen.getByRole("combobox", { name: "Filter" })).toHaveDisplayValue("Latest to newest");
    // 844 points hold about five cards; a few more either side are drawn, never the whole list.
    expect(screen.getAllByRole("listitem").length).toBeLessThan(10);

    scrollToEnd();
    await waitFor(() => expect(paths(http)).toHaveLength(2));
    scrollToEnd();
    await waitFor(() => expect(paths(http)).toHaveLength(3));
    scrollToEnd();
    scrollToEnd();
    // Lets pending promises and effects finish, so that a fourth request caused by the two extra
    // scrolls would be recorded before the paths are compared.
    await act(async () => {});
    expect(paths(http)).toEqual([1, 2, 3].map((page) => `${historyPath}latest?page=${page}`));
  });

  it.each([
    ["English", "Amount high to low", "high_price"],
    ["English", "Newest to latest", "newest"],
    ["English", "Amount low to high", "low_price"],
    ["Arabic", "المبلغ من الأعلى إلى الأدنى", "high_price"],
    ["Arabic", "من الأحدث إلى الأقدم", "latest"],
    ["Arabic", "من الأقدم إلى الأحدث", "newest"],
  ])(
    "in %s, choosing %s asks for page 1 by %s, replaces the list, and the next page keeps that order",
    async (language, label, sortKey) => {
      const http = pagedBackend();
      const user = await openHistory(http, { lang: language === "Arabic" ? "ar" : "en" });
      await waitFor(() => expect(shownPartners()[0]).toBe("Partner 1"));

      await user.selectOptions(screen.getByRole("combobox"), label);
      await waitFor(() => expect(paths(http).at(-1)).toBe(`${historyPath}${sortKey}?page=1`));
      // The path is recorded before its answer is drawn, so the list needs its own wait. For
      // high_price the first card becomes Partner 200 + 1.
      await waitFor(() => expect(shownPartners()[0]).toBe(`Partner ${(offsets[sortKey] ?? 0) + 1}`));
      // Equal sizes mean that no partner is drawn twice, as could happen if the new page were
      // added to the old list.
      expect(shownPartners()).toHaveLength(new Set(shownPartners()).size);
      expect(screen.getByRole("combobox")).toHaveDisplayValue(label);

      scrollToEnd();
      await waitFor(() => expect(paths(http).at(-1)).toBe(`${historyPath}${sortKey}?page=2`));
    },
  );

  it.each([
    ["400", 400, { message: "no tips" }],
    ["an empty first page", 200, historyPage(1, 1, [])],
  ])(
    "an answer of %s after tips were shown empties the list and says nothing was found",
    async (_case, status, body) => {
      const http = pagedBackend();
      const user = await openHistory(http);
      // Nine cards are the six that reach into 844 points plus the three the list draws beyond
      // them.
      await waitFor(() => expect(shownPartners()).toHaveLength(9));
      // Registered for the common path, so it takes the place of the paged answers whichever order
      // is chosen next.
      http.answer(historyPath, status, body);

      await user.selectOptions(screen.getByRole("combobox"), "Amount low to high");

      // This text needs an empty list with no failed page, so a 400 counts as "nothing found"
      // here, unlike the 500 in the tests below.
      expect(await screen.findByText("Sorry we couldn't find any results")).toBeVisible();
      expect(shownPartners()).toEqual([]);
      expect(overlays.snackbars).toEqual([]);
    },
  );

  it.each([
    ["a server failure", 500, { message: "boom" }],
    ["no server reached", -5, {}],
    ["a page that is not the one asked for", 200, historyPage(1, 3, idsOfPage(1))],
    ["an empty page", 200, historyPage(2, 3, [])],
  ])(
    "%s on the next page keeps the list and says once that loading failed; Try again or a scroll asks again",
    async (_case, status, body) => {
      const http = pagedBackend();
      const user = await openHistory(http);
      await waitFor(() => expect(shownPartners()[0]).toBe("Partner 1"));
      const page2 = `${historyPath}latest?page=2`;
      // Only page 2 gets the bad answer, and only after page 1 is on screen, so there is a list to
      // keep.
      http.answer(page2, status, body);

      scrollToEnd();
      expect(await screen.findByRole("alert")).toHaveTextContent("Loading failed. Please try again.");
      expect(overlays.snackbars).toEqual([]);
      expect(shownPartners()).toContain("Partner 10");
      expect(shownPartners()).not.toContain("Partner 11");
      // Nothing but the customer asks for the page again, not even the update once the page stops loading.
      await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Loading more" })).toBeNull());
      await act(async () => {});
      // One request for page 1 and one for the failed page 2. The list's own follow-up request
      // depends on its length, which a failure leaves unchanged.
      expect(paths(http)).toHaveLength(2);
      scrollToEnd();
      await waitFor(() => expect(paths(http)).toHaveLength(3));
      expect(await screen.findByRole("alert")).toBeVisible();

      http.answerWith(page2, pagedAnswer());
      await user.click(screen.getByRole("button", { name: "Try again" }));
      await waitFor(() => expect(shownPartners()).toContain("Partner 11"));
      // Still page 2: the ten added rows move the end more than 100 points away, so page 3 is not
      // asked for without another scroll.
      expect(paths(http).at(-1)).toBe(`${historyPath}latest?page=2`);
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it.each([
    ["a server failure", 500, { message: "boom" }],
    ["no server reached", -5, {}],
    ["no answer in time", -3, {}],
  ])(
    "%s on the first page says loading failed, not that there are no tips; Try again loads them",
    async (_case, status, body) => {
      const http = pagedBackend();
      const page1 = `${historyPath}latest?page=1`;
      // Set before the screen opens, since opening sends this request.
      http.answer(page1, status, body);
      const user = await openHistory(http);

      expect(await screen.findByRole("alert")).toHaveTextContent("Loading failed. Please try again.");
      expect(screen.queryByText("Sorry we couldn't find any results")).toBeNull();
      expect(overlays.snackbars).toEqual([]);

      http.answerWith(page1, pagedAnswer());
      await user.click(screen.getByRole("button", { name: "Try again" }));
      await waitFor(() => expect(shownPartners()[0]).toBe("Partner 1"));
      // The same path twice shows that the retry repeats page 1 once and does not move on to page
      // 2.
      expect(paths(http)).toEqual([`${historyPath}latest?page=1`, `${historyPath}latest?page=1`]);
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("a first page of another order that fails is said above the tips still shown; Try again asks for that order", async () => {
    const http = pagedBackend();
    const user = await openHistory(http);
    await waitFor(() => expect(shownPartners()[0]).toBe("Partner 1"));
    const highFirst = `${historyPath}high_price?page=1`;
    http.answer(highFirst, 500, {});

    await user.selectOptions(screen.getByRole("combobox"), "Amount high to low");

    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Loading failed. Please try again.");
    // The constant means that the first row comes after the alert in the document. The exact match
    // also rules out the row being inside the alert, which would set a further bit.
    expect(alert.compareDocumentPosition(screen.getAllByRole("listitem")[0] as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(shownPartners()[0]).toBe("Partner 1");

    http.answerWith(highFirst, pagedAnswer());
    await user.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(shownPartners()[0]).toBe("Partner 201"));
    expect(paths(http).at(-1)).toBe(highFirst);
  });

  it("a sort chosen while the first page loads shows as soon as it answers, and the abandoned answer never shows", async () => {
    const http = pagedBackend();
    // Holds back the answer for the opening order and returns the function that lets it go, so the
    // test decides when the late answer arrives.
    const releaseLatest = http.hold(`${historyPath}latest`, 200, historyPage(1, 3, idsOfPage(1)));
    const user = await openHistory(http);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeVisible();

    await user.selectOptions(screen.getByRole("combobox"), "Amount high to low");
    await waitFor(() => expect(shownPartners()[0]).toBe("Partner 201"));
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();

    // The answer to the first request arrives after the other order is shown. It must neither
    // replace Partner 201 nor bring the loading sign back.
    await act(releaseLatest);
    expect(shownPartners()[0]).toBe("Partner 201");
    expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
  });
});

describe("a history row's receipt", () => {
  afterEach(() => {
    stopTestApp();
    vi.restoreAllMocks();
  });

  // Reads the value beside a label on the receipt, relying on the value being the label's next
  // sibling element.
  const line = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

  // Rows 3 and 4 both went to an "Omar Haddad": employee 42 and employee 77. An entry stored by an earlier
  // version names a receiver without its tips.
  const twoOmars = {
    user: "1",
    receivers: [
      { providerId: "77", kind: "E", name: "Omar Haddad", tips: ["tx_4"] },
      { providerId: "42", kind: "E", name: "Omar Haddad", tips: ["tx_3"] },
    ],
  };
  const earlierVersion = { user: "1", receivers: [{ providerId: "42", kind: "E", name: "Omar Haddad" }] };

  // The last column is the lookup path that "Tip again" must send; undefined means that the button
  // must be missing. Employee 77 is stored first, so matching by name alone would pick 77 for row
  // 3, while matching by tx_3 finds 42.
  it.each<[string, object | undefined, number, string | undefined]>([
    ["row 3, paid here to employee 42", twoOmars, 3, "/api/provider_information/42"],
    ["row 4, paid here to employee 77 of the same name", twoOmars, 4, "/api/provider_information/77"],
    ["a receiver never tipped here", undefined, 3, undefined],
    ["a receiver known only by an earlier version's entry", earlierVersion, 3, undefined],
  ])("opens from the row with its data; Tip again for %s", async (_label, known, row, lookup) => {
    phoneHeightScroller();
    const http = new RecordingHttpService();
    http.answer(historyPath, 200, historyPage(1, 1, [3, 4]));
    // The user id equals the "user" of the stored receivers, so they belong to the customer who is
    // signed in.
    const stored: Record<string, string> = { lang: "en", user_id: "1" };
    if (known) stored.recent_receivers = JSON.stringify(known);
    const user = await openHistory(http, stored);

    await user.click(await screen.findByRole("button", { name: new RegExp(`Partner ${row}`) }));

    expect(navigator.current?.name).toBe("/receipt");
    expect(line("Receiver")).toBe("Omar Haddad");
    expect(line("Partner")).toBe(`Partner ${row}`);
    expect(line("Department")).toBe("Valet Parking");
    // The receipt writes two decimals with the currency last, where the card in the list writes
    // the same amount as "QAR 5.0".
    expect(line("Total")).toBe("5.00 QAR");
    expect(line("Paid with")).toBe("VISA");
    expect(line("Reference")).toBe(`tx_${row}`);
    // The hour is left open and the day may be 01 or 02, so the check does not hang on one time
    // zone.
    expect(line("Date and time")).toMatch(/^0[12]-03-2025 \d\d:00 [AP]M$/);
    expect(screen.getByRole("button", { name: "Share receipt" })).toBeVisible();
    const again = screen.queryByRole("button", { name: "Tip again" });
    expect(again !== null).toBe(lookup !== undefined);
    if (again) {
      await user.click(again);
      // The tip screen opened for that receiver: its lookup went out.
      await waitFor(() =>
        expect(http.sentTo("/api/provider_information/")).toMatchObject([
          { path: lookup, form: { employee: "E", partner: "", department: "" } },
        ]),
      );
    }
  });
});
