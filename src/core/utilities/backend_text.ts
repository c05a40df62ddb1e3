// Embedding, override, isolate and mark characters: in a name they would turn the text around them
// ("\u202Eevil.exe\u202C Grill" reads "exe.live Grill").
const directionControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A text from the backend without the characters that change the direction of what is around it. */
export function withoutDirectionControls(text: string): string {
  return text.replace(directionControls, "");
}
