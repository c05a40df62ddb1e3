/*
 * Renders the password field built by `makePasswordField` and checks the input type, the eye's
 * drawing and its pressed state for each pairing of the two options. The element is rendered once
 * with fixed options, so the click at the end proves only that the callback runs, not that the
 * field changes.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferenceStore } from "../../platform/preferences/preference_store";
import { MemoryPreferenceBackend } from "../../test_kit/memory_preference_backend";
import { setGlobalSh } from "../global/variables/variables";
import { makePasswordField } from "./password_field";
import { TextHolder } from "./text_holder";

describe("makePasswordField", () => {
  // A new empty store for each case keeps stored values from leaking into the next one.
  beforeEach(async () => {
    setGlobalSh(await PreferenceStore.open(new MemoryPreferenceBackend({})));
  });
  afterEach(cleanup);

  // The eye's outline is one path; the stroke through it is a second.
  it.each([
    { obscured: true, openEyeOnly: false, inputType: "password", strokes: 2 },
    { obscured: false, openEyeOnly: false, inputType: "text", strokes: 1 },
    { obscured: true, openEyeOnly: true, inputType: "password", strokes: 1 },
    { obscured: false, openEyeOnly: true, inputType: "text", strokes: 1 },
  ])("hidden $obscured, open eye only $openEyeOnly: a $inputType input, $strokes eye paths", async (row) => {
    const onToggle = vi.fn();
    const field = makePasswordField(new TextHolder(), () => undefined, {
      hint: "Password",
      action: "done",
      autoComplete: "current-password",
      obscured: row.obscured,
      onToggle,
      openEyeOnly: row.openEyeOnly,
    });
    render(field);

    expect(screen.getByLabelText("Password")).toHaveAttribute("type", row.inputType);
    const eye = screen.getByRole("button", { name: "Show password" });
    // Follows `obscured` alone: the third row draws an uncrossed eye, yet must still report
    // "false" because the password is hidden.
    expect(eye).toHaveAttribute("aria-pressed", String(!row.obscured));
    // The pupil is a circle element, so it is not counted here.
    expect(eye.querySelectorAll("path")).toHaveLength(row.strokes);
    await userEvent.click(eye);
    expect(onToggle).toHaveBeenCalledOnce();
  });
});
