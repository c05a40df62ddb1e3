/*
 * Follows the shared screen box through one real and one empty measurement, with an autorun
 * recording each ratio an observer would see.
 */
import { autorun } from "mobx";
import { expect, it } from "vitest";
import { ratio, screenHeight, screenWidth, setScreenBox } from "./screen_constraints";

it("reports the measured box and ignores an empty measurement", () => {
  expect([screenWidth(), screenHeight()]).toEqual([390, 844]);
  const ratios: number[] = [];
  const stop = autorun(() => ratios.push(ratio()));

  setScreenBox(800, 1000);
  setScreenBox(0, 0);
  stop();

  expect([screenWidth(), screenHeight()]).toEqual([800, 1000]);
  // The action batches both sizes, so no 800 / 844 shows up between the two entries.
  expect(ratios).toEqual([390 / 844, 0.8]);
});
