/*
 * Opens screens through the shared navigator against a fake privacy plugin that records its calls
 * in order. The stack is set to "/nav_bar" before the guard starts, so the guard's immediate first
 * run records a release.
 */
import { describe, expect, it } from "vitest";
import { navigator } from "../framework/navigator";
import { guardPaymentScreens } from "./payment_screen_privacy";

const Screen = () => null;
const Gateway = () => null;

function recordingPrivacy() {
  const changes: string[] = [];
  return {
    changes,
    privacy: {
      protect: async () => void changes.push("protect"),
      release: async () => void changes.push("release"),
    },
  };
}

describe("payment screen privacy", () => {
  it("protects the tip and card screens and the gateway page over them, and releases elsewhere", () => {
    navigator.configure(
      Object.fromEntries(
        ["/nav_bar", "/pay_tip", "/pay_page", "/history"].map((name) => [name, { screen: Screen }]),
      ),
      undefined,
    );
    navigator.offAllNamed("/nav_bar");
    const { changes, privacy } = recordingPrivacy();
    const stop = guardPaymentScreens(privacy);

    navigator.toNamed("/pay_tip", { provider_id: "42", employeeOrProvider: "E" });
    navigator.toNamed("/pay_page", { options: true });
    navigator.toPage(Gateway);
    navigator.back();
    navigator.offAllNamed("/nav_bar");
    navigator.toNamed("/history");
    stop();
    navigator.toNamed("/pay_page");

    // Seven navigations and the first run give three calls, because the guard reacts when its
    // answer changes: "/pay_page", the unnamed gateway page and going back all stay protected,
    // "/history" stays released, and nothing is recorded after stop().
    expect(changes).toEqual(["release", "protect", "release"]);
  });
});
