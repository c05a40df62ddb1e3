import { afterEach, describe, expect, it, vi } from "vitest";
import { globalSh, isFirstEntry, paymentMethods } from "../../core/global/variables/variables";
import { cardJson } from "../../core/models/test_json";
import { navigator } from "../../framework/navigator";
import { registry } from "../../framework/registry";
import { stopTestApp } from "../../test_kit/test_app";
import { NavBarController, signOut } from "./controller/nav_bar_controller";
import { cardsPath, startShell } from "./nav_bar_test_kit";

// Its own file: the check runs once per process, and each test file is a fresh process here.
describe("first entry of the home shell", () => {
  afterEach(stopTestApp);

  it("asks for the device owner once per process and fetches the cards beside the check", async () => {
    const { http, deviceAuth } = await startShell();
    http.answer(cardsPath, 200, { paymnet_methods: [cardJson(4, "VISA", "**** 4242")] });
    let answerCheck: (passed: boolean) => void = () => {};
    deviceAuth.answers.push(new Promise((resolve) => (answerCheck = resolve)));
    expect(isFirstEntry).toBe(true);

    navigator.offAllNamed("/nav_bar");
    const first = registry.find(NavBarController);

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
    expect(isFirstEntry).toBe(false);
    // The check is still open, yet the cards arrive.
    await vi.waitFor(() => expect(paymentMethods.map((card) => card.id)).toEqual([4]));
    answerCheck(true);

    signOut();
    void globalSh.setString("token", "again");
    navigator.offAllNamed("/nav_bar");
    const second = registry.find(NavBarController);

    expect(second).not.toBe(first);
    expect(deviceAuth.asked).toHaveLength(1);
    expect(http.sentTo(cardsPath, "GET")).toHaveLength(1);
  });
});
