/*
 * Renders the toggle with a callback that records each index, then clicks it as a user would. The
 * tests read the position from aria-checked and from the knob's label, and check that it lasts
 * only as long as the component stays mounted.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../../test_kit/memory_preference_backend";
import { setGlobalSh } from "../global/variables/variables";
import { setScreenBox } from "../utilities/screen_constraints";
import { AnimatedToggle } from "./animated_toggle";

async function renderToggle() {
  setGlobalSh(await PreferenceStore.open(new MemoryPreferenceBackend({ lang: "en" })));
  // The box is shared module state, so it is set for each render. At 390 wide the toggle measures
  // 273 by 50.7 pixels and its knob travels 222.3.
  setScreenBox(390, 844);
  const calls: number[] = [];
  const view = render(
    <AnimatedToggle
      values={["YES", "NO"]}
      caption="Tip full amount??"
      onToggleCallback={(index) => calls.push(index)}
      backgroundColor="#E6E6E6"
      buttonColor="#54C0E8"
      textColor="#FFFFFF"
    />,
  );
  return { calls, view, toggle: screen.getByRole("switch", { name: "Tip full amount??" }) };
}

describe("AnimatedToggle", () => {
  afterEach(cleanup);

  it("starts at the first label and reports each flip with the new position's index", async () => {
    const { calls, toggle } = await renderToggle();
    const user = userEvent.setup();
    expect(toggle).toHaveAttribute("aria-checked", "true");
    // The caption and the knob's label are separate spans, so their texts join without a space.
    expect(toggle).toHaveTextContent("Tip full amount??YES");

    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-checked", "false");
    expect(toggle).toHaveTextContent("Tip full amount??NO");
    await user.click(toggle);
    await user.click(toggle);
    // The starting position is not reported: from index 0, three flips give 1, 0, 1.
    expect(calls).toEqual([1, 0, 1]);
  });

  it("built anew, it is back at the first label", async () => {
    const { toggle, view } = await renderToggle();
    await userEvent.setup().click(toggle);
    // Unmounting drops the position held in state. It also leaves a single switch on the page,
    // which getByRole requires.
    view.unmount();
    const again = await renderToggle();
    expect(again.toggle).toHaveAttribute("aria-checked", "true");
    expect(again.toggle).toHaveTextContent("YES");
  });
});
