// Embedding, override, isolate and mark characters: in a name they would turn the text around them
// ("\u202Eevil.exe\u202C Grill" reads "exe.live Grill").
const directionControls = "\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069";
// Invisible characters that only hide what a name really says. The joiners (U+200C, U+200D) stay: Arabic and
// Persian words and emoji are shaped by them.
const zeroWidth = "\u180E\u200B\u2060-\u2064\uFEFF";
const hidden = new RegExp(`[${directionControls}${zeroWidth}]`, "g");

/**
 * A text from the backend or the device without the characters that change the direction of what is around it
 * or hide part of it; cut at `maxLength` characters, with an ellipsis, where it goes out as plain text.
 */
export function readableBackendText(text: string, maxLength = Number.POSITIVE_INFINITY): string {
  const shown = text.replace(hidden, "");
  const characters = Array.from(shown);
  if (characters.length <= maxLength) return shown;
  const kept = characters.slice(0, maxLength - 1).join("");
  return `${kept.trimEnd()}…`;
}
