import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { navigator } from "../../framework/navigator";
import { renderApp, startTestApp, stopTestApp } from "../../test_kit/test_app";
import { AppBarWithIcon } from "./app_bar";

describe("AppBarWithIcon", () => {
  afterEach(stopTestApp);

  it("sizes itself from the screen, and its arrow closes the current screen", async () => {
    // "/about" is still to come: its stand-in here is a screen with the bar on top.
    await startTestApp({ standIns: ["/welcome"] });
    // The welcome screen goes in first, so that closing the bar's page has a screen to return to.
    act(() => {
      navigator.offAllNamed("/welcome");
      navigator.toPage(AppBarWithIcon);
    });
    renderApp();

    // The height is written as the same product the component computes, so rounding cannot differ.
    expect(screen.getByRole("banner")).toHaveStyle({ width: "390px", height: `${844 * 0.1}px` });
    expect(screen.getByRole("img", { name: "Orvalo" })).toHaveStyle({ width: "130px" });
    await userEvent.click(screen.getByRole("button", { name: "Back" }));

    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/welcome"]);
    expect(screen.getByText("/welcome screen")).toBeVisible();
  });
});
