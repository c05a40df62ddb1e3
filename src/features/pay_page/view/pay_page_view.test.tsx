/*
 * Runs the card page inside the whole app: tests reach it from home to add a card, or from the tip
 * screen to pay a tip, find controls by accessible name, then check the requests sent, the stack
 * of routes and what is shown. Backend answers are set on a recording service before the click
 * that needs them, while the log test puts the real client over a fake fetch. Navigator, registry,
 * overlays and log are modules shared between tests, so each group stops the app after every test
 * and the opening helpers start it again.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../../base/log";
import { replacePaymentMethods } from "../../../core/global/variables/variables";
import { PaymentMethod } from "../../../core/models/payment_method";
import { Messages } from "../../../core/utilities/translation/translations";
import { navigator, type RouteArguments } from "../../../framework/navigator";
import { overlays } from "../../../framework/overlays";
import { registry } from "../../../framework/registry";
import type { HttpService } from "../../../services/http_service";
import { HttpServiceImplementation } from "../../../services/http_service_impl";
import { routeNames, startPayPageApp } from "../../../test_kit/payment_test_app";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, stopTestApp } from "../../../test_kit/test_app";
import { cardJson, receiverJson } from "../../../test_kit/test_json";
import { untypedNavigator } from "../../../test_kit/untyped_navigator";
import { PayPageController } from "../controller/pay_page_controller";

/**
 * Has to pass all the form's checks, because most tests send it unchanged and others spoil one
 * part of it. The digits give a checksum total of 30, a multiple of ten, and the expiry must still
 * lie ahead of the clock the check reads.
 */
const card = { number: "4111 1111 1111 1111", month: "09", year: "31", cvc: "737", holder: "Mona Saleh" };

/**
 * Typing adds to what a field already holds, so this expects empty fields. It also needs the
 * credit form on screen, since getByRole throws when a field is missing. A test passes its own
 * `typed` card to vary one detail.
 */
async function typeCard(user: ReturnType<typeof userEvent.setup>, typed = card) {
  await user.type(screen.getByRole("textbox", { name: "Card Number" }), typed.number);
  await user.type(screen.getByRole("textbox", { name: "mm" }), typed.month);
  await user.type(screen.getByRole("textbox", { name: "yy" }), typed.year);
  await user.type(screen.getByRole("textbox", { name: "CVC" }), typed.cvc);
  await user.type(screen.getByRole("textbox", { name: "Card Holder" }), typed.holder);
}

// An answer the test releases when it wants, to look at the page while the request runs.
function heldAnswer(http: RecordingHttpService, prefix: string, statusCode: number, data: unknown) {
  // The hold has to be in place before the click that sends the request. Until the returned
  // function is called the request stays pending, which is when the busy state can be seen.
  const release = http.hold(prefix, statusCode, data);
  // Releasing inside act lets React apply the updates the answer causes before the next assertion,
  // so callers must await the result.
  return () => act(release);
}

/**
 * The default service is built anew on each call, so recorded requests are not carried from one
 * test to the next. Tests that set answers or count requests pass their own.
 */
async function openAddCard(args: RouteArguments, http: HttpService = new RecordingHttpService()) {
  const app = await startPayPageApp(http);
  // Puts home at the bottom of the stack, which is why the expected route lists start with
  // "/nav_bar" and why going back from the card page has somewhere to land.
  navigator.offAllNamed("/nav_bar");
  // Also opened with arguments no typed opener gives, to show how the page reads them.
  untypedNavigator.toNamed("/pay_page", args);
  // Rendering comes after the navigation, so the first thing drawn is already the card page.
  renderApp();
  return { ...app, http, user: userEvent.setup() };
}

// The tip flow: on the tip screen the customer taps 10 for employee 42, then "+" opens the card page with options.
async function openTipCardPage(http: HttpService = new RecordingHttpService(), savedCardFirst?: string) {
  const app = await startPayPageApp(http, ["/nav_bar"]);
  navigator.offAllNamed("/nav_bar");
  navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
  renderApp();
  const user = userEvent.setup();
  // The receiver is loaded from the backend, so this waits for it to appear before the amount is
  // tapped.
  await screen.findByRole("region", { name: "Tip receiver" });
  // An amount of 10 carries a fee of 1.25 in these tests, which is where the 11.25 in the later
  // expectations comes from.
  await user.click(screen.getByRole("button", { name: "10" }));
  // Choosing a saved card before opening the card page lets a test prove that the typed card wins
  // over that choice.
  if (savedCardFirst) await user.click(screen.getByRole("button", { name: savedCardFirst }));
  await user.click(screen.getByRole("button", { name: "Pay by card" }));
  return { ...app, http, user };
}

/**
 * A function and not a stored element, so each use looks at the page as it is now. getByRole skips
 * elements hidden from assistive technology, so it does not find the button while another page
 * covers it.
 */
const continueButton = () => screen.getByRole("button", { name: "Continue" });

describe("card page, adding a card", () => {
  afterEach(stopTestApp);

  // The page compares `options` with true strictly, so missing arguments, a missing key and null
  // all lead to the same form without payment choices or a save box.
  it.each([
    ["no arguments", undefined],
    ["an empty map", {}],
    ["options set to none", { options: null }],
  ])("opened with %s is the add-a-card form", async (_, args) => {
    await openAddCard(args);
    expect(screen.getByText("*1.00 QAR will be charged per card")).toBeVisible();
    expect(screen.queryByRole("radio")).not.toBeInTheDocument();
    expect(screen.queryByRole("checkbox")).not.toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Card Number" })).toHaveAttribute("inputmode", "numeric");
  });

  it("sends the typed card as it stands, busy until the answer, then empties the CVC and opens the gateway page", async () => {
    const http = new RecordingHttpService();
    const release = heldAnswer(http, "/api/create_card_token", 201, {
      message: "success",
      redirect_url: "http://localhost:8787/gateway/3ds/abc",
      payment_id: "abc",
    });
    const { user, webView } = await openAddCard(undefined, http);
    await typeCard(user);

    await user.click(continueButton());
    // The second press comes while the first request is still held. It must not send the card
    // twice, which the length of 1 below proves.
    await user.click(continueButton());
    expect(continueButton()).toHaveAttribute("aria-busy", "true");
    const sent = http.sentTo("/api/create_card_token");
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: "POST", withAuth: true });
    // Comparing entries instead of a subset fixes the order of the fields and rules out extra ones
    // such as `save_card`. The number keeps the spaces it was typed with.
    expect(Object.entries(sent[0]?.form ?? {})).toEqual([
      ["card_number", card.number],
      ["verification_code", card.cvc],
      ["expiry_month", card.month],
      ["expiry_year", card.year],
      ["card_holder", card.holder],
    ]);

    await release();

    expect(registry.find(PayPageController).isLoading).toBe(false);
    // The gateway page is pushed on top of the card page and does not replace it, so going back
    // returns to the form.
    expect(routeNames()).toEqual(["/nav_bar", "/pay_page", ""]);
    expect(webView.opened).toEqual(["http://localhost:8787/gateway/3ds/abc"]);
    // `payment_id` travels with the page because the later question to the backend about this card
    // needs it, and `add` tells an added card from a paid tip.
    expect(navigator.current?.arguments).toEqual({
      url: "http://localhost:8787/gateway/3ds/abc",
      payment_id: "abc",
      add: true,
    });
    // Going back shows what outlived the trip to the gateway: number and holder stay, while the
    // CVC has to be typed again for another attempt.
    act(() => navigator.back());
    expect(screen.getByRole("textbox", { name: "Card Number" })).toHaveValue(card.number);
    expect(screen.getByRole("textbox", { name: "Card Holder" })).toHaveValue(card.holder);
    expect(screen.getByRole("textbox", { name: "CVC" })).toHaveValue("");
  });

  // Both rows end at home under the processing sheet. A failing check changes one thing only: an
  // error message is added in a snackbar.
  it.each<[string, number, string[]]>([
    ["answered", 200, []],
    ["refused", 500, ["error while loading "]],
  ])(
    "the gateway's thankyou asks the backend about the card (%s), at home under the processing sheet",
    async (_label, status, errors) => {
      const http = new RecordingHttpService();
      http.answer("/api/create_card_token", 200, {
        message: "success",
        redirect_url: "http://localhost:8787/gateway/3ds/abc",
        payment_id: "abc",
      });
      http.answer("/api/check_payment", status, { message: "success" });
      const { user, webView } = await openAddCard(undefined, http);
      await typeCard(user);
      await user.click(continueButton());

      // The async act also waits for the work that the page load starts, so the check request and
      // the navigation are done before the assertions run.
      await act(async () => webView.pageFinished("http://localhost:8787/gateway/thankyou?id=5"));

      // The id sent is "abc", from the answer that created the token, and not the 5 in the
      // thankyou address.
      expect(http.sentTo("/api/check_payment").map((request) => request.form)).toEqual([
        { payment_id: "abc" },
      ]);
      expect(routeNames()).toEqual(["/nav_bar"]);
      expect(within(screen.getByRole("dialog")).getByText("we're processing your credit card")).toBeVisible();
      expect(overlays.snackbars.map((snack) => snack.message)).toEqual(errors);
    },
  );

  // The first row has a JSON body whose message is shown word for word. The second has a body of
  // plain text with no message to read, so the general "Server Error" takes its place.
  it.each([
    [
      "the backend's message",
      400,
      { message: "The card number is not valid." },
      "The card number is not valid.",
    ],
    ["Server Error without one", 500, "<html>", "Server Error"],
  ])("a refusal shows %s on the failure sheet and keeps the typed texts", async (_, status, data, shown) => {
    const http = new RecordingHttpService();
    http.answer("/api/create_card_token", status, data);
    const { user } = await openAddCard(undefined, http);
    await typeCard(user);

    await user.click(continueButton());

    const sheet = screen.getByRole("dialog");
    expect(within(sheet).getByText("oops!")).toBeInTheDocument();
    expect(within(sheet).getByText(shown)).toBeInTheDocument();
    // No route was added or removed, so closing the sheet leaves the customer on the form with the
    // card still typed.
    expect(routeNames()).toEqual(["/nav_bar", "/pay_page"]);
    expect(screen.getByRole("textbox", { name: "Card Number" })).toHaveValue(card.number);
  });
});

describe("card page, paying a tip", () => {
  afterEach(stopTestApp);

  it("Credit hands the typed card to the tip's payment and pays it by card, busy until the answer", async () => {
    const http = new RecordingHttpService();
    http.answer("/api/provider_information/", 200, { partner: receiverJson });
    // Matching is by prefix, so this answers "/api/paytip/42/0" without spelling out the receiver
    // and card parts of the path.
    const release = heldAnswer(http, "/api/paytip/", 200, {
      message: "success",
      redirect_url: "http://localhost:8787/gateway/3ds/tip1",
    });
    const { user, webView } = await openTipCardPage(http);
    expect(screen.getByRole("radio", { name: "Credit Card" })).toBeChecked();
    // The note about a charge per card belongs to adding a card and must not appear beside a tip's
    // own total.
    expect(screen.queryByText("*1.00 QAR will be charged per card")).not.toBeInTheDocument();
    await typeCard(user);
    await user.click(screen.getByRole("checkbox", { name: "Save card for future use" }));

    await user.click(continueButton());

    expect(continueButton()).toHaveAttribute("aria-busy", "true");
    const [sent] = http.sentTo("/api/paytip/");
    // The path holds the receiver, 42, then the id of a saved card. A typed card has no such id
    // and sends 0; a saved card with id 7 would give "/api/paytip/42/7".
    expect(sent?.path).toBe("/api/paytip/42/0");
    // The amount includes the fee: 10 + 1.25 = 11.25. Form values travel as text, so the ticked
    // save box arrives as "true".
    expect(sent?.form).toMatchObject({
      amount: "11.25",
      fees: "1.25",
      card_number: card.number,
      verification_code: card.cvc,
      expiry_month: card.month,
      expiry_year: card.year,
      card_holder: card.holder,
      save_card: "true",
    });

    await release();

    expect(registry.find(PayPageController).isLoading).toBe(false);
    // The gateway page now covers the card page, so its button is hidden from the default role
    // query. `hidden: true` reaches it to show that the busy state ended underneath.
    expect(screen.getByRole("button", { name: "Continue", hidden: true })).not.toHaveAttribute("aria-busy");
    expect(webView.opened).toEqual(["http://localhost:8787/gateway/3ds/tip1"]);
    expect(routeNames()).toEqual(["/nav_bar", "/pay_tip", "/pay_page", ""]);
    act(() => navigator.back());
    expect(screen.getByRole("textbox", { name: "Card Number" })).toHaveValue(card.number);
  });

  it("Debit Card hides the card fields and pays through the debit-card page", async () => {
    const http = new RecordingHttpService();
    http.answer("/api/provider_information/", 200, { partner: receiverJson });
    http.answer("/api/napspayment/", 200, {
      message: "success",
      redirect_url: "http://localhost:8787/gateway/naps/n1",
    });
    const { user, webView } = await openTipCardPage(http);

    await user.click(screen.getByRole("radio", { name: "Debit Card" }));
    // With debit chosen the card form is not rendered at all, so there is no field left that could
    // block "Continue" with an empty card.
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
    expect(screen.queryByRole("checkbox")).not.toBeInTheDocument();
    await user.click(continueButton());

    expect(http.sentTo("/api/paytip/")).toEqual([]);
    // This request carries JSON where the card tip carries a form. The "{}" fallback makes a
    // request that was never sent fail on the comparison, not with a parse error.
    expect(JSON.parse(http.sentTo("/api/napspayment/42")[0]?.json ?? "{}")).toMatchObject({
      amount: "11.25",
      employee: "E",
    });
    // The receipt travels with the page as its own data, with the total as the number 11.25 and
    // not as the text that was sent.
    expect(navigator.current?.arguments).toMatchObject({
      url: "http://localhost:8787/gateway/naps/n1",
      naps: true,
      receipt: { total: 11.25, currency: "QAR", receiver: "Blue Lagoon Hotel" },
    });
    expect(webView.opened).toEqual(["http://localhost:8787/gateway/naps/n1"]);
    expect(registry.find(PayPageController).isLoading).toBe(false);
  });

  // A failed payment has to clear `isLoading`, or the button would stay busy and the customer
  // could not try again.
  it("a refused tip shows the failure sheet over the card page and clears the busy state", async () => {
    const http = new RecordingHttpService();
    http.answer("/api/provider_information/", 200, { partner: receiverJson });
    http.answer("/api/paytip/", 400, { message: "The card was declined." });
    const { user } = await openTipCardPage(http);
    await typeCard(user);

    await user.click(continueButton());

    expect(within(screen.getByRole("dialog")).getByText("The card was declined.")).toBeInTheDocument();
    expect(routeNames()).toEqual(["/nav_bar", "/pay_tip", "/pay_page"]);
    expect(registry.find(PayPageController).isLoading).toBe(false);
  });

  // A typed card has to continue at the gateway, so even a 200 that says "success" counts as a
  // failure when it brings no `redirect_url`.
  it.each<[string, number, object, string]>([
    ["an answer without the gateway's page", 200, { message: "success" }, "Server Error"],
    ["a refusal", 400, { message: "The card was declined." }, "The card was declined."],
  ])(
    "a card that passes the form's checks is sent as typed, never with the saved card chosen; %s shows in the failure sheet",
    async (_case, status, answer, shown) => {
      const http = new RecordingHttpService();
      http.answer("/api/provider_information/", 200, { partner: receiverJson });
      http.answer("/api/paytip/", status, answer);
      // The saved cards are set before the tip screen opens, so the card is there to be tapped.
      // Its id, 7, must then not turn up in the path.
      replacePaymentMethods([PaymentMethod.fromJson(cardJson(7, "VISA", "VISA **** 4242", 1))]);
      const app = await openTipCardPage(http, "VISA **** 4242");
      await typeCard(app.user);

      await app.user.click(continueButton());

      const [sent] = http.sentTo("/api/paytip/");
      // The path ends in 0 although card 7 was tapped on the tip screen: the card typed last is
      // the one that pays.
      expect(sent?.path).toBe("/api/paytip/42/0");
      expect(sent?.form).toMatchObject({ card_number: card.number, card_holder: card.holder });
      expect(within(screen.getByRole("dialog")).getByText(shown)).toBeInTheDocument();
      expect(routeNames()).toEqual(["/nav_bar", "/pay_tip", "/pay_page"]);
      expect(registry.find(PayPageController).isLoading).toBe(false);
      expect(app.webView.opened).toEqual([]);
    },
  );

  it("lets the phone fill each card field from the customer's saved cards", async () => {
    await openAddCard(undefined);
    const fields = ["Card Number", "mm", "yy", "CVC", "Card Holder"].map((name) =>
      screen.getByRole("textbox", { name }),
    );
    // These are the standard HTML autofill tokens, listed in the order of the fields. Month and
    // year need separate tokens because they are separate boxes.
    expect(fields.map((field) => field.getAttribute("autocomplete"))).toEqual([
      "cc-number",
      "cc-exp-month",
      "cc-exp-year",
      "cc-csc",
      "cc-name",
    ]);
    // Only the holder's name needs letters, so the other four fields ask for a number keypad.
    expect(fields.map((field) => field.getAttribute("inputmode"))).toEqual([
      "numeric",
      "numeric",
      "numeric",
      "numeric",
      "text",
    ]);
  });

  it("a card the bank declines brings the customer back here, told so, with the card kept but its CVC", async () => {
    const http = new RecordingHttpService();
    http.answer("/api/provider_information/", 200, { partner: receiverJson });
    http.answer("/api/paytip/", 200, {
      message: "success",
      redirect_url: "http://localhost:8787/gateway/3ds/abc",
      payment_id: "abc",
    });
    // The check itself succeeds with status 200. It is the `status` inside the body that says the
    // bank declined the payment.
    http.answer("/api/check_payment", 200, { message: "success", status: "declined" });
    const { user, webView } = await openTipCardPage(http);
    await typeCard(user);
    await user.click(continueButton());
    expect(routeNames()).toEqual(["/nav_bar", "/pay_tip", "/pay_page", ""]);

    // This act is synchronous and does not wait for the check request, so the next step uses
    // findByRole, which retries until the notice appears.
    act(() => webView.pageFinished("http://localhost:8787/gateway/declined?payment_id=abc"));

    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Your bank declined the payment, so nothing was paid. Check the card details and type the CVC again.",
    );
    expect(routeNames()).toEqual(["/nav_bar", "/pay_tip", "/pay_page"]);
    expect(screen.getByRole("textbox", { name: "Card Number" })).toHaveValue(card.number);
    expect(screen.getByRole("textbox", { name: "Card Holder" })).toHaveValue(card.holder);
    expect(screen.getByRole("textbox", { name: "CVC" })).toHaveValue("");
    // A decline at the gateway is told in the page's own notice, unlike a refusal by the backend,
    // which opens the failure sheet.
    expect(screen.queryByRole("dialog")).toBeNull();

    // Typing the CVC alone is enough to make the form valid again, which shows that the rest of
    // the card was really kept.
    await user.type(screen.getByRole("textbox", { name: "CVC" }), card.cvc);
    await user.click(continueButton());
    // The old notice must be gone once a new attempt starts, or it would seem to speak of the new
    // one.
    expect(screen.queryByRole("alert")).toBeNull();
    // Index 1 is the second attempt; index 0 is the payment the bank declined.
    expect(http.sentTo("/api/paytip/")[1]?.form).toMatchObject({ verification_code: card.cvc });
  });

  it("a card typed and left behind does not ride along with a saved-card tip from the tip screen", async () => {
    const http = new RecordingHttpService();
    http.answer("/api/provider_information/", 200, { partner: receiverJson });
    http.answer("/api/paytip/", 400, { message: "The card was declined." });
    replacePaymentMethods([PaymentMethod.fromJson(cardJson(7, "VISA", "VISA **** 4242", 1))]);
    const { user } = await openTipCardPage(http);
    await typeCard(user);
    await user.click(screen.getByRole("checkbox", { name: "Save card for future use" }));
    await user.click(continueButton());
    // Two steps back are needed: one closes the failure sheet and the other leaves the card page.
    act(() => navigator.back());
    act(() => navigator.back());
    expect(routeNames()).toEqual(["/nav_bar", "/pay_tip"]);

    // Replaces the earlier refusal for the same prefix, so the saved-card tip can succeed.
    http.answer("/api/paytip/", 200, { message: "success" });
    await user.click(screen.getByRole("button", { name: "VISA **** 4242" }));
    await user.click(screen.getByRole("button", { name: "Tip Now" }));

    const savedCardTip = http.sentTo("/api/paytip/")[1];
    expect(savedCardTip?.path).toBe("/api/paytip/42/7");
    // Each card field must be blank and `save_card` "false", although the box was ticked on the
    // card page. Otherwise the abandoned card would be sent along with saved card 7.
    expect(savedCardTip?.form).toMatchObject({
      card_number: "",
      verification_code: "",
      expiry_month: "",
      expiry_year: "",
      card_holder: "",
      save_card: "false",
    });
    // With a saved card, "success" without a gateway address completes the tip and leads home. The
    // same answer to a typed card is shown as "Server Error".
    expect(routeNames()).toEqual(["/nav_bar"]);
  });
});

describe("card page, checking the card before sending it", () => {
  afterEach(stopTestApp);

  const wrongNumber = "Card Number";
  // Problems with the expiry are looked up on the month box, even when the year is what makes the
  // card too old, as with 01/24.
  const wrongExpiry = "mm";
  const wrongCvc = "CVC";

  // Each case changes the good card in one way; the message shows under the field it concerns.
  it.each<[string, Partial<typeof card>, string, string]>([
    [
      "a number failing its checksum",
      { number: "4111 1111 1111 1112" },
      wrongNumber,
      "This card number is not valid. Check the digits on the card.",
    ],
    [
      "a number too short",
      { number: "4242" },
      wrongNumber,
      "This card number is not valid. Check the digits on the card.",
    ],
    ["an expiry already past", { month: "01", year: "24" }, wrongExpiry, "This card has expired."],
    [
      "month 13",
      { month: "13" },
      wrongExpiry,
      "Type the expiry month (01 to 12) and year as printed on the card.",
    ],
    ["a two-digit CVC", { cvc: "73" }, wrongCvc, "The CVC is the 3 or 4 digits on the back of the card."],
  ])("%s is refused under its field and nothing is sent", async (_case, change, field, message) => {
    const http = new RecordingHttpService();
    http.answer("/api/provider_information/", 200, { partner: receiverJson });
    const { user } = await openTipCardPage(http);
    // The change is spread last, so it overrides one part of the good card and the rest stays
    // valid. Ending the number in 2 instead of 1 raises the checksum total from 30 to 31, which is
    // no multiple of ten.
    await typeCard(user, { ...card, ...change });

    await user.click(continueButton());

    const input = screen.getByRole("textbox", { name: field });
    expect(input).toHaveAttribute("aria-invalid", "true");
    expect(input).toHaveAccessibleDescription(message);
    // The text may appear only once on the page, although the expiry message describes both the
    // month and the year box.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(http.sentTo("/api/paytip/")).toEqual([]);
    expect(continueButton()).not.toHaveAttribute("aria-busy");
  });

  it("refuses an empty form, an addition too, with each field's own message", async () => {
    const http = new RecordingHttpService();
    const { user } = await openAddCard(undefined, http);

    await user.click(continueButton());

    expect(screen.getByRole("textbox", { name: "Card Number" })).toHaveAccessibleDescription(
      "This card number is not valid. Check the digits on the card.",
    );
    // The year box has no message of its own and points to the one it shares with the month.
    expect(screen.getByRole("textbox", { name: "yy" })).toHaveAccessibleDescription(
      "Type the expiry month (01 to 12) and year as printed on the card.",
    );
    expect(screen.getByRole("textbox", { name: "CVC" })).toHaveAttribute("aria-invalid", "true");
    expect(http.sentTo("/api/create_card_token")).toEqual([]);
  });

  it("says it in Arabic to an Arabic customer", async () => {
    const { user } = await openAddCard(undefined);
    // The language changes while the page is open, so the test also shows that messages are
    // translated when the check runs and not when the page is first built.
    await act(async () => new Messages().changeLocale("Arabic"));
    await typeCard(user, { ...card, cvc: "7" });

    await user.click(continueButton());

    await waitFor(() =>
      expect(screen.getByRole("textbox", { name: "CVC" })).toHaveAccessibleDescription(
        "رمز CVC هو الأرقام الثلاثة أو الأربعة على ظهر البطاقة.",
      ),
    );
  });

  it("reads the expiry's Arabic-Indic digits as the card number's, and sends them as 0-9", async () => {
    const http = new RecordingHttpService();
    http.answer("/api/create_card_token", 400, { message: "The card was declined." });
    const { user } = await openAddCard(undefined, http);
    // The month and CVC use Arabic-Indic digits and the year the extended set used for Persian, so
    // both ranges must be converted. The card reads 12/29 with CVC 737.
    await typeCard(user, { ...card, month: "١٢", year: "۲۹", cvc: "٧٣٧" });
    // The conversion happens as the text is typed, before "Continue" is pressed, so the checks and
    // the request both work with 0-9.
    expect(screen.getByRole("textbox", { name: "mm" })).toHaveValue("12");

    await user.click(continueButton());

    expect(http.sentTo("/api/create_card_token")[0]?.form).toMatchObject({
      expiry_month: "12",
      expiry_year: "29",
      verification_code: "737",
    });
  });

  it.each([
    ["the fee on top", false, "QAR 11.25"],
    ["the fee taken out", true, "QAR 10.0"],
  ])("shows the tip's total to be charged, %s", async (_case, feeTakenOut, shown) => {
    const http = new RecordingHttpService();
    http.answer("/api/provider_information/", 200, { partner: receiverJson });
    // The steps of the tip helper are written out here because the fee switch has to be set
    // between choosing the amount and opening the card page.
    const app = await startPayPageApp(http, ["/nav_bar"]);
    navigator.offAllNamed("/nav_bar");
    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
    renderApp();
    const user = userEvent.setup();
    await screen.findByRole("region", { name: "Tip receiver" });
    await user.click(screen.getByRole("button", { name: "10" }));
    // With the switch on, the fee comes out of the tip and the customer is charged 10; with it
    // off, the fee is added and the charge is 11.25.
    if (feeTakenOut) await user.click(screen.getByRole("switch", { name: "Tip full amount??" }));
    await user.click(screen.getByRole("button", { name: "Pay by card" }));

    // Label and amount are two spans in one paragraph, so the parent's text joins them with no
    // space: "Amount to payQAR 11.25".
    expect(screen.getByText("Amount to pay").parentElement).toHaveTextContent(`Amount to pay${shown}`);
    expect(app.webView.opened).toEqual([]);
  });

  it("shows no tip amount when it adds a card", async () => {
    await openAddCard(undefined);
    expect(screen.queryByText("Amount to pay")).not.toBeInTheDocument();
  });
});

describe("card data", () => {
  afterEach(stopTestApp);

  // The real backend client, so its own lines are checked too; only the network is faked.
  function fakeNetwork(): typeof fetch {
    return async (input) => {
      // fetch accepts a string, a URL or a Request. Turning a Request into a string would not give
      // its address, so its `url` is read instead.
      const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
      const body =
        path === "/api/create_card_token"
          ? { message: "success", redirect_url: "http://localhost:8787/gateway/3ds/abc", payment_id: "abc" }
          : path.startsWith("/api/provider_information/")
            ? { partner: receiverJson }
            : { message: "success", redirect_url: "http://localhost:8787/gateway/3ds/tip1" };
      // A new Response is made for each call because a response body can be read only once.
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { "content-type": "application/json" },
      });
    };
  }

  it("never reaches the log, in a card addition or a card tip", async () => {
    const http = new HttpServiceImplementation({ baseUrl: "http://localhost:8787", fetch: fakeNetwork() });
    // Cleared once, before the first flow, so the lines of both flows are there to be searched at
    // the end.
    log.clear();
    const added = await openAddCard(undefined, http);
    await typeCard(added.user);
    await added.user.click(continueButton());
    expect(routeNames()).toEqual(["/nav_bar", "/pay_page", ""]);
    // The first app has to be stopped before the second starts, or its routes would still be on
    // the shared navigator.
    stopTestApp();

    const tipped = await openTipCardPage(http);
    await typeCard(tipped.user);
    await tipped.user.click(continueButton());
    expect(routeNames()).toEqual(["/nav_bar", "/pay_tip", "/pay_page", ""]);

    const lines = log.lines();
    // Finding both request lines proves that the client was logging. Without this, an empty log
    // would pass the search below.
    expect(lines).toContain("POST | http://localhost:8787/api/create_card_token");
    expect(lines).toContain("POST | http://localhost:8787/api/paytip/42/0");
    // Parts are searched for as well as whole values, so a shortened number, a first name or a
    // joined expiry such as "09/31" would also be caught.
    const secrets = [card.number, "4111", card.cvc, card.holder, "Mona", `${card.month}/${card.year}`];
    for (const secret of secrets) {
      // Comparing the matching lines with an empty list makes a failure print the very line that
      // holds the card data.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
