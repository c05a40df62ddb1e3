/*
 * Plays out adding a card when the first answer from the backend never arrives. A scripted client
 * loses that answer and serves the next one, and a shared helper fills in the card page, continues
 * and waits for the dialog. Each test then presses a different button of that dialog and looks at
 * what was sent or which routes are open.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { MyResponse } from "../../../core/models/my_response";
import { navigator } from "../../../framework/navigator";
import { ClientCode } from "../../../services/api_request";
import { routeNames, startPayPageApp } from "../../../test_kit/payment_test_app";
import { RecordingHttpService } from "../../../test_kit/recording_http_service";
import { renderApp, stopTestApp } from "../../../test_kit/test_app";

const gatewayPage = "http://localhost:8787/gateway/3ds/abc";

// The card-token request: its answer is lost the first time, then the backend answers what it recorded.
function lostThenAnswered(): RecordingHttpService {
  const http = new RecordingHttpService();
  // Counts the calls of this one client, so each test that builds its own starts with the lost
  // answer: call 0 fails as a socket failure, and call 1 onwards gets the gateway page.
  let turn = 0;
  http.answerWith("/api/create_card_token", () =>
    turn++ === 0
      ? new MyResponse(ClientCode.socketFailure, {})
      : new MyResponse(200, { message: "success", redirect_url: gatewayPage, payment_id: "abc" }),
  );
  return http;
}

async function addCardAndLoseTheAnswer(http: RecordingHttpService) {
  const app = await startPayPageApp(http);
  // The navigation bar goes underneath first, which is why it leads the stack the last test
  // expects.
  navigator.offAllNamed("/nav_bar");
  navigator.toNamed("/pay_page");
  renderApp();
  const user = userEvent.setup();
  await user.type(screen.getByRole("textbox", { name: "Card Number" }), "4111 1111 1111 1111");
  // The form compares the date with the device's clock before anything is sent, so the card must
  // not have expired: 09/31 holds to the end of September 2031.
  await user.type(screen.getByRole("textbox", { name: "mm" }), "09");
  await user.type(screen.getByRole("textbox", { name: "yy" }), "31");
  await user.type(screen.getByRole("textbox", { name: "CVC" }), "737");
  await user.click(screen.getByRole("button", { name: "Continue" }));
  // Finding the dialog also waits for the failed request to finish. Later queries are confined to
  // it, since the card page is still there behind it.
  const sheet = within(await screen.findByRole("dialog"));
  return { ...app, user, sheet };
}

describe("a card addition whose answer is lost", () => {
  afterEach(() => {
    stopTestApp();
  });

  it("offers a check, which sends the same request under the same key and goes on to the gateway page", async () => {
    const http = lostThenAnswered();
    const { user, sheet, webView } = await addCardAndLoseTheAnswer(http);
    expect(sheet.getByText("Payment not confirmed yet")).toBeVisible();
    // An unknown outcome leaves the typed card number in place, spaces included.
    expect(screen.getByRole("textbox", { name: "Card Number" })).toHaveValue("4111 1111 1111 1111");

    await user.click(sheet.getByRole("button", { name: "Check the payment" }));
    // Lets pending promises and the redraws they cause settle before the requests and the web view
    // are examined.
    await act(async () => {});

    const [first, checked] = http.sentTo("/api/create_card_token");
    expect(first?.headers["Idempotency-Key"]).toMatch(/^[0-9a-f]{32}$/);
    // Compares the recorded requests whole, so a fresh key or a changed card field in the second
    // one would fail here.
    expect(checked).toEqual(first);
    expect(webView.opened).toEqual([gatewayPage]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("offers the tips history instead", async () => {
    const { user, sheet } = await addCardAndLoseTheAnswer(lostThenAnswered());
    await user.click(sheet.getByRole("button", { name: "Tips History" }));
    // The history opens on top of the card page, which keeps its place in the stack.
    expect(routeNames()).toEqual(["/nav_bar", "/pay_page", "/history"]);
  });
});
