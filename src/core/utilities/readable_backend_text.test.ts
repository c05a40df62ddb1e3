/*
 * Checks readableBackendText in two steps: first which hidden characters it removes, then how it
 * cuts the remaining text to a limit.
 */
import { describe, expect, it } from "vitest";
import { readableBackendText } from "./readable_backend_text";

describe("a text from the backend", () => {
  it.each([
    ["an override around a word", "\u202Eevil.exe\u202C Grill", "evil.exe Grill"],
    ["embeddings", "\u202Aleft\u202C \u202Bright\u202C", "left right"],
    ["isolates", "\u2066a\u2069\u2067b\u2069\u2068c\u2069", "abc"],
    ["marks", "\u200Eone\u200F two\u061C", "one two"],
    ["zero-width spaces, word joiners and byte-order marks", "ev\u200Bil\u2060.exe\uFEFF", "evil.exe"],
    ["Arabic and joiners, left as they are", "مقهى\u200D الواحة\u200C", "مقهى\u200D الواحة\u200C"],
  ])("loses its hidden characters: %s", (_case, text, expected) => {
    expect(readableBackendText(text)).toBe(expected);
  });

  // The ellipsis counts towards the limit: at 14, the first 13 characters are "Grand Palace " and
  // the trailing space is trimmed before the ellipsis. Emoji count as one, so "ab😀😀😀" has 5
  // characters and keeps 3 at a limit of 4.
  it.each([
    ["a text within the limit, whole", "Omar Haddad", 11, "Omar Haddad"],
    ["a longer one, cut with an ellipsis", "Grand Palace Grand Palace", 14, "Grand Palace…"],
    ["counted after the hidden characters go", "\u202E\u200BOmar\u202C", 4, "Omar"],
    ["never inside a character outside the basic plane", "ab😀😀😀", 4, "ab😀…"],
  ])("is cut for plain text: %s", (_case, text, maxLength, expected) => {
    expect(readableBackendText(text, maxLength)).toBe(expected);
  });
});
