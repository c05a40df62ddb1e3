/*
 * Takes two customers of one fake backend through the home shell and the tip screen, to tell apart
 * what happens once per process from what happens once per sign-in. The cards handler answers with
 * the cards of the token stored when the request arrives, and can be held back so that two
 * sessions overlap. The tests share the module state behind `isFirstEntry`, so the one that
 * expects it to be true has to run first.
 */
import { act, screen } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { globalSh, isFirstEntry, paymentMethods } from "../../core/global/variables/variables";
import { MyResponse } from "../../core/models/my_response";
import { navigator } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import { cardsPath, startShell } from "../../test_kit/nav_bar_test_kit";
import { renderApp, stopTestApp } from "../../test_kit/test_app";
import { cardJson } from "../../test_kit/test_json";
import { signOut } from "../account_session/leave_session";
import { NavBarController } from "./controller/nav_bar_controller";

const country = { id: 5, flag: "qa.svg", name: "Qatar", currency: "QAR" };
/**
 * Keyed by token. The card ids differ, 4 against 8, so `cardIds` alone tells whose list is loaded.
 */
const customers = {
  "tok-a": { email: "a@orvalo.test", cards: [cardJson(4, "VISA", "**** 4242")] },
  "tok-b": { email: "b@orvalo.test", cards: [cardJson(8, "MASTERCARD", "**** 4444")] },
} as const;
type Token = keyof typeof customers;

const cardIds = () => paymentMethods.map((card) => card.id);

// A backend that knows both customers: each sign-in answers its token, each card list the token's cards.
async function startWithTwoCustomers() {
  const app = await startShell({ token: "tok-a", first_time: false, lang: "en" });
  const { http } = app;
  // A token without an entry is not held: awaiting `undefined` lets the answer go on at once.
  const heldFor = new Map<Token, Promise<void>>();
  http.answerWith("/api/auth/login_email", (request) => {
    const token = (Object.keys(customers) as Token[]).find((t) => customers[t].email === request.form?.email);
    return new MyResponse(200, { access_token: token, country });
  });
  http.answerWith("/api/auth/user_profile", () => new MyResponse(200, { id: 1, name: "C", email: "c@x.qa" }));
  http.answerWith(cardsPath, async () => {
    // Read before the wait, so a held answer keeps the cards of the customer who asked. Read after
    // it, A's late request would answer with B's cards and the last test would prove nothing.
    const token = globalSh.getString("token") as Token;
    await heldFor.get(token);
    return new MyResponse(200, { paymnet_methods: customers[token].cards });
  });
  // Call this before the request goes out, because the handler looks up the promise on arrival.
  // The promise's executor runs synchronously, so `release` is already the real resolver when it
  // is returned.
  const hold = (token: Token) => {
    let release = () => {};
    heldFor.set(token, new Promise<void>((resolve) => (release = resolve)));
    return release;
  };
  return { ...app, hold };
}

/**
 * Returns once the login has led to the shell; the card list may still be on its way then.
 */
async function signInAs(user: ReturnType<typeof userEvent.setup>, token: Token) {
  act(() => navigator.toNamed("/sign_in", { sign_out: true }));
  await user.type(screen.getByLabelText("Email Address"), customers[token].email);
  await user.type(screen.getByLabelText("Password"), "orvalo123");
  await user.click(screen.getByRole("button", { name: "Login" }));
  await vi.waitFor(() => expect(navigator.current?.name).toBe("/nav_bar"));
}

// Its own file: the check runs once per process, and each test file is a fresh process here.
describe("entries of the home shell", () => {
  afterEach(stopTestApp);

  it("asks for the device owner once per process and fetches each customer's cards as they arrive", async () => {
    const { http, deviceAuth, user, root } = await startWithTwoCustomers();
    let answerCheck: (passed: boolean) => void = () => {};
    // Leaves the check unanswered until `answerCheck` runs.
    deviceAuth.answers.push(new Promise((resolve) => (answerCheck = resolve)));
    expect(isFirstEntry).toBe(true);

    act(() => navigator.offAllNamed("/nav_bar"));
    renderApp();
    const first = registry.find(NavBarController);

    // No waiting is needed: `onInit` reaches the device check before its first `await`.
    expect(deviceAuth.asked).toEqual([
      {
        reason: "Please authenticate to access",
        options: {
          biometricOnly: false,
          useErrorDialogs: true,
          stickyAuth: false,
          sensitiveTransaction: true,
        },
      },
    ]);
    // `onInit` ends the first entry without waiting for the check's answer.
    expect(isFirstEntry).toBe(false);
    // The check is still open, yet the cards arrive.
    await vi.waitFor(() => expect(cardIds()).toEqual([4]));
    answerCheck(true);

    act(() => signOut(root));
    expect(cardIds()).toEqual([]);
    await signInAs(user, "tok-b");

    // A new controller means `onInit` ran again for B, so the single check below is owed to the
    // ended first entry and not to a reused controller.
    expect(registry.find(NavBarController)).not.toBe(first);
    await vi.waitFor(() => expect(cardIds()).toEqual([8]));
    expect(deviceAuth.asked).toHaveLength(1);
    expect(http.sentTo(cardsPath, "GET")).toHaveLength(2);

    // Opening the shell again in the same session leaves the fetch to the payment tab.
    act(() => navigator.offAllNamed("/nav_bar"));
    expect(http.sentTo(cardsPath, "GET")).toHaveLength(2);
  });

  it("a tip screen reached first after a new sign-in fetches that customer's cards", async () => {
    const { http, user, root } = await startWithTwoCustomers();
    renderApp();
    act(() => signOut(root));
    await signInAs(user, "tok-a");
    await vi.waitFor(() => expect(cardIds()).toEqual([4]));

    act(() => signOut(root));
    // Stored directly instead of through the form: signing in would open the shell, which would
    // claim B's card fetch before the tip screen could.
    await globalSh.setString("token", "tok-b");
    act(() => navigator.offAllNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" }));

    await vi.waitFor(() => expect(cardIds()).toEqual([8]));
    expect(http.sentTo(cardsPath, "GET")).toHaveLength(2);
  });

  it("the previous customer's late card list never reaches the next customer", async () => {
    const { http, hold, user, root } = await startWithTwoCustomers();
    renderApp();
    act(() => signOut(root));
    // Held before the sign-in, since entering the shell sends the request.
    const releaseA = hold("tok-a");
    await signInAs(user, "tok-a");
    await vi.waitFor(() => expect(http.sentTo(cardsPath, "GET")).toHaveLength(1));

    act(() => signOut(root));
    // B's answer is held too; otherwise B's cards could fill the list and the check for an empty
    // one would say nothing about A's answer.
    const releaseB = hold("tok-b");
    await signInAs(user, "tok-b");
    await vi.waitFor(() => expect(http.sentTo(cardsPath, "GET")).toHaveLength(2));
    // A's answer was asked for with A's token; it arrives while B is signed in, before B's own.
    await act(async () => releaseA());
    // A's answer is in and B's is not, so an empty list shows that A's cards were dropped.
    expect(cardIds()).toEqual([]);

    await act(async () => releaseB());
    await vi.waitFor(() => expect(cardIds()).toEqual([8]));
  });
});
