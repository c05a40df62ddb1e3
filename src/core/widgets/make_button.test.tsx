/*
 * Checks the button's look and behaviour through what it renders: label, colours, action and size.
 * makeButton is called as a plain function and its result is passed to render directly. Sizes
 * follow the screen box, which is shared between tests, so it is put back to 390 by 844 after each
 * one.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { brandBlue } from "../global/constants/colors";
import { setScreenBox } from "../utilities/screen_constraints";
import { makeButton } from "./make_button";

describe("makeButton", () => {
  afterEach(() => {
    cleanup();
    setScreenBox(390, 844);
  });

  it("shows a spinner instead of the label while loading and still runs its action", async () => {
    const onPressed = vi.fn();
    render(makeButton(onPressed, "Tip Now", { isLoading: true }));

    // The label text is gone while loading, but the button is still found by that name below, so
    // its accessible name must not depend on the visible text.
    expect(screen.queryByText("Tip Now")).not.toBeInTheDocument();
    const spinner = screen.getByRole("progressbar");
    expect(spinner.querySelector("circle")).toHaveAttribute("stroke-width", "4");
    await userEvent.click(screen.getByRole("button", { name: "Tip Now" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("draws a white outline on a brand-blue fill unless told otherwise", () => {
    render(
      <>
        {makeButton(() => {}, "Plain")}
        {makeButton(() => {}, "Amount", { bordercolor: brandBlue, color: "#FFFFFF", textcolor: "#707070" })}
      </>,
    );
    expect(screen.getByRole("button", { name: "Plain" })).toHaveStyle({
      borderColor: "#FFFFFF",
      backgroundColor: brandBlue,
    });
    expect(screen.getByRole("button", { name: "Amount" })).toHaveStyle({
      borderColor: brandBlue,
      backgroundColor: "#FFFFFF",
      color: "#707070",
    });
  });

  // Width is half the screen's. At 400 x 800 the ratio is exactly 0.5 and the height is already
  // 800 / 16 = 50; H / 20 would give 40, raised to 44.
  it.each([
    // H / 20 is 42.2 here: a fingertip's 44 at least.
    ["tall phone", 390, 844, 195, 44],
    ["exactly 0.5", 400, 800, 200, 800 / 16],
    ["wide screen", 600, 800, 300, 800 / 16],
  ])("on a %s (%i x %i) is %d wide and at least %d high", (_, width, height, buttonWidth, buttonHeight) => {
    setScreenBox(width, height);
    render(makeButton(() => {}, "Go"));
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveStyle({ width: `${buttonWidth}px`, minHeight: `${buttonHeight}px` });
    expect(button).toHaveStyle({ fontSize: `${width / 20}px` });
  });
});
