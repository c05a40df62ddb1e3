import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderApp, startTestApp, stopTestApp } from "../../features/test_app";
import { navigator } from "../../framework/navigator";
import { AppBarWithIcon } from "./app_bar";

describe("AppBarWithIcon", () => {
  afterEach(stopTestApp);

  it("sizes itself from the screen, and its arrow closes the current screen", async () => {
    await startTestApp();
    navigator.configure({
      "/welcome": { screen: () => <p>welcome</p> },
      "/about": { screen: AppBarWithIcon },
    });
    act(() => {
      navigator.offAllNamed("/welcome");
      navigator.toNamed("/about");
    });
    renderApp();

    expect(screen.getByRole("banner")).toHaveStyle({ width: "390px", height: `${844 * 0.1}px` });
    expect(screen.getByRole("img", { name: "Orvalo" })).toHaveStyle({ width: "130px" });
    await userEvent.click(screen.getByRole("button", { name: "Back" }));

    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/welcome"]);
    expect(screen.getByText("welcome")).toBeVisible();
  });
});
