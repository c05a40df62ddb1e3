import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { accentOrange } from "../../../core/global/constants/colors";
import { navigator } from "../../../framework/navigator";
import { renderApp, startTestApp, stopTestApp } from "../../../test_kit/test_app";

async function openHome() {
  await startTestApp({ standIns: ["/nav_bar"] });
  navigator.offAllNamed("/nav_bar");
  renderApp();
  return { user: userEvent.setup() };
}

describe("result pages", () => {
  afterEach(stopTestApp);

  it('"/success" shows the success form as a page', async () => {
    await openHome();
    // Navigation from outside a React event goes through act, so that the new screen is drawn
    // before the checks below, which do not wait.
    act(() => navigator.toNamed("/success"));
    expect(screen.getByRole("heading")).toHaveTextContent("Thank you!");
    expect(screen.getByText("your tip is paid successfully")).toBeVisible();
  });

  it('"/added" thanks the user and Back To Home clears the stack to the home shell', async () => {
    const { user } = await openHome();
    act(() => navigator.toNamed("/added"));
    expect(screen.getByRole("heading", { name: "Thank you!" })).toHaveStyle({ color: accentOrange });
    expect(screen.getByText("we are processing your card")).toBeVisible();

    await user.click(screen.getByRole("button", { name: "Back To Home" }));

    // Before the click the stack held /nav_bar and /added. A single entry shows that home was not
    // pushed as a third one on top.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/nav_bar"]);
  });
});
