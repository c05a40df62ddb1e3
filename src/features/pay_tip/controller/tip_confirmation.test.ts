/*
 * Checks when a payment first asks the device owner to confirm. `tipScreen` stores the setting,
 * queues the fake's answers and opens a screen with an amount of 10. The tests then pay in one of
 * several ways and compare what the fake was asked with the payment requests that went out.
 */
import { describe, expect, it } from "vitest";
import { endFirstEntry, globalSh } from "../../../core/global/variables/variables";
import { overlays } from "../../../framework/overlays";
import { FakeDeviceAuth } from "../../../test_kit/fake_device_auth";
import {
  context,
  http,
  openTipScreen,
  pay,
  services,
  setUpTipFixture,
  type Way,
} from "../../../test_kit/pay_tip_fixture";
import { confirmTipsKey } from "../../payment_outcome/tip_confirmation";

setUpTipFixture();

const paymentPaths = ["/api/paytip/", "/api/napspayment/", "/api/paymentapi/"];
/**
 * Counts requests to the three payment paths only, so the receiver lookup made on opening does not
 * disturb the totals.
 */
const payments = () =>
  http.requests.filter((request) => paymentPaths.some((path) => request.path.startsWith(path)));
const said = () => overlays.snackbars.map((snack) => snack.message);

async function tipScreen(checkOn: boolean | undefined, answers: FakeDeviceAuth["answers"] = []) {
  // The home shell's own check at the process's first entry is not this one.
  endFirstEntry();
  const deviceAuth = new FakeDeviceAuth();
  deviceAuth.answers.push(...answers);
  // Has to be in place before the screen opens, because the controller takes its device check
  // while it is constructed.
  services.deviceAuth = deviceAuth;
  // Undefined leaves the key unwritten, which keeps "never set" apart from a stored false.
  if (checkOn !== undefined) await globalSh.setBool(confirmTipsKey, checkOn);
  for (const path of paymentPaths)
    http.answer(path, 200, { message: "success", redirect_url: "https://gw.example/x" });
  const controller = await openTipScreen();
  controller.chooseAmount(10);
  return { controller, deviceAuth };
}

describe("the check before paying", () => {
  it.each<[string, boolean | undefined]>([
    ["never set", undefined],
    ["turned off", false],
  ])("%s: pays at once, asking nothing", async (_label, setting) => {
    // The queued answer is a refusal, so a check made by mistake would also stop the payment.
    const { controller, deviceAuth } = await tipScreen(setting, [false]);
    await pay(controller, "saved card");
    expect(deviceAuth.asked).toEqual([]);
    expect(payments()).toHaveLength(1);
  });

  it.each<[Way]>([["saved card"], ["typed card"], ["debit page"]])(
    "on, %s: pays once the device owner is confirmed",
    async (way) => {
      const { controller, deviceAuth } = await tipScreen(true, [true]);
      await pay(controller, way);
      expect(deviceAuth.asked).toEqual([
        {
          reason: "Confirm this tip",
          options: {
            biometricOnly: false,
            useErrorDialogs: true,
            stickyAuth: false,
            sensitiveTransaction: true,
          },
        },
      ]);
      expect(payments()).toHaveLength(1);
    },
  );

  it.each<[string, boolean | Error]>([
    ["cancelled or not recognised", false],
    ["impossible on this device", new Error("no platform authenticator that verifies the user")],
  ])("on, a check %s pays nothing and says so", async (_label, answer) => {
    // One answer for each of the two payments below. An Error stands for a check that cannot be
    // carried out, and it has to end like a refusal.
    const { controller } = await tipScreen(true, [answer, answer]);
    await pay(controller, "saved card");
    await pay(controller, "typed card");
    expect(payments()).toEqual([]);
    // No outcome sheet appears, as there is no payment to report; the message is the only sign.
    expect(context.sheets).toEqual([]);
    expect(said()).toEqual([
      "The tip was not confirmed, so nothing was paid.",
      "The tip was not confirmed, so nothing was paid.",
    ]);
  });

  it("on, the wallets keep their own sheet and ask nothing more", async () => {
    // With the setting on and a refusal queued, the payment can only go out if the fake is never
    // consulted.
    const { controller, deviceAuth } = await tipScreen(true, [false]);
    await pay(controller, "Google Pay");
    expect(deviceAuth.asked).toEqual([]);
    expect(payments()).toHaveLength(1);
  });
});
