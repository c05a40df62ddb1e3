/*
 * Runs followSystemBack against the navigator and overlay stacks, with a hand-made plugin in place
 * of the phone's. Each test starts the test app, waits until the plugin holds a listener, builds
 * up routes and overlays, then presses back and reads the stacks and the count of minimizeApp
 * calls. The stacks are shared module state, so the app is stopped after each test.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../framework/navigator";
import { overlays, showBottomSheet, showDialog } from "../framework/overlays";
import { type BackButtonCalls, PhoneBackButton } from "../platform/back_button/phone_back_button";
import { startTestApp, stopTestApp } from "../test_kit/test_app";
import { until } from "../test_kit/test_until";
import { followSystemBack } from "./system_back";

// The App plugin on Android: a listener on "backButton" turns the key's own behaviour off and gets each press
// with whether the web view could go back; minimizeApp sends the app to the background.
type BackButtonListener = (event: { canGoBack: boolean }) => void;

function appPlugin() {
  const listeners = new Set<BackButtonListener>();
  const calls = { minimized: 0 };
  const plugin = {
    async addListener(_event: "backButton", listener: BackButtonListener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
    async minimizeApp() {
      calls.minimized += 1;
    },
  } as unknown as BackButtonCalls;
  // The listeners run inside act so that React has applied the updates they cause before the
  // expectations read the result.
  const press = () =>
    act(() => {
      for (const listener of listeners) listener({ canGoBack: false });
    });
  return { plugin, calls, press, listening: () => listeners.size };
}

const names = () => navigator.stack.map((entry) => entry.name);

afterEach(stopTestApp);

describe("the system back button", () => {
  it("closes the top sheet, then the top screen, and at the root leaves the app", async () => {
    await startTestApp({ standIns: ["/nav_bar", "/history"] });
    const android = appPlugin();
    const stop = followSystemBack(new PhoneBackButton(android.plugin));
    // addListener is asynchronous, so a press before this wait could find no listener and do
    // nothing.
    await until(() => android.listening() === 1);
    navigator.offAllNamed("/nav_bar");
    navigator.toNamed("/history");
    void showBottomSheet(() => "a sheet");

    android.press();
    expect(overlays.stack).toHaveLength(0);
    expect(names()).toEqual(["/nav_bar", "/history"]);

    android.press();
    expect(names()).toEqual(["/nav_bar"]);
    expect(android.calls.minimized).toBe(0);

    // One route and no overlay remain, so the handler calls leaveApp instead of navigator.back.
    // That call is asynchronous, hence the wait for the count.
    android.press();
    expect(names()).toEqual(["/nav_bar"]);
    await until(() => android.calls.minimized === 1);

    stop();
    await until(() => android.listening() === 0);
  });

  it("leaves a dialog that only its own button closes in place, and does not leave the app under it", async () => {
    await startTestApp({ standIns: ["/nav_bar"] });
    const android = appPlugin();
    followSystemBack(new PhoneBackButton(android.plugin));
    await until(() => android.listening() === 1);
    navigator.offAllNamed("/nav_bar");
    void showDialog(() => "confirm it is you", { barrierDismissible: false });

    // The open dialog makes the overlay count 1, so the handler goes to navigator.back, which
    // leaves this dialog standing. leaveApp is not reached, although only one route is left.
    android.press();
    expect(overlays.stack).toHaveLength(1);
    expect(android.calls.minimized).toBe(0);
  });
});
