/*
 * Renders the card at three screen shapes and compares its inline styles with sizes worked out
 * from the screen box. After each case the tree is removed and the shared box goes back to 390 by
 * 844, so one case's size cannot leak into the next.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setBOLD } from "../global/constants/colors";
import { setScreenBox } from "../utilities/screen_constraints";
import { CardContainer } from "./card_container";

describe("CardContainer", () => {
  beforeAll(() => setBOLD(600));
  afterEach(() => {
    cleanup();
    setScreenBox(390, 844);
  });

  // 400 / 800 is exactly 0.5 and already expects the wide result, no gap and a divisor of 27,
  // while 390 / 844 is about 0.46 and expects a gap of 8.44 px.
  it.each([
    ["a tall phone", 390, 844, 844 * 0.01, 390 / 23],
    ["exactly 0.5", 400, 800, 0, 400 / 27],
    ["a wide screen", 600, 800, 0, 600 / 27],
  ])("on %s (%i x %i) puts a %d gap under the icon and a %d title", (_, width, height, gap, fontSize) => {
    setScreenBox(width, height);
    render(<CardContainer title="Tips History" height={92} icon="tips" iconWidth={width / 10} />);

    const title = screen.getByText("Tips History");
    const card = title.parentElement;
    expect(card).toHaveStyle({ width: `${width * 0.4}px`, height: "92px" });
    expect(card?.querySelector("img")).toHaveAttribute("src", "/assets/images/home/tips.webp");
    expect(card?.querySelector("img")).toHaveStyle({ width: `${width / 10}px` });
    expect(title.previousElementSibling).toHaveStyle({ height: `${gap}px` });
    expect(title).toHaveStyle({ fontSize: `${fontSize}px`, color: "#FFFFFF", fontWeight: "600" });
  });
});
