/*
 * Runs withoutDirectionControls over each kind of direction control and expects the visible
 * letters and spaces to remain, while Arabic letters and the joiner U+200D pass through unchanged.
 */
import { describe, expect, it } from "vitest";
import { withoutDirectionControls } from "./backend_text";

describe("a text from the backend", () => {
  it.each([
    ["an override around a word", "\u202Eevil.exe\u202C Grill", "evil.exe Grill"],
    ["embeddings", "\u202Aleft\u202C \u202Bright\u202C", "left right"],
    ["isolates", "\u2066a\u2069\u2067b\u2069\u2068c\u2069", "abc"],
    ["marks", "\u200Eone\u200F two\u061C", "one two"],
    ["Arabic and joiners, left as they are", "مقهى\u200D الواحة", "مقهى\u200D الواحة"],
  ])("loses its direction controls: %s", (_case, text, expected) => {
    expect(withoutDirectionControls(text)).toBe(expected);
  });
});
